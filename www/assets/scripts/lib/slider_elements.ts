// Stands in for the slider library's custom elements, which the framework's slider component
// registers: the app's sliders are plain markup, so none are defined.
export function register(): void {}
