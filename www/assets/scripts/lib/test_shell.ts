/**
 * For unit tests only: the shell page's main view and the app object
 * initialised, as the shell page and the start script leave them.
 */
export async function startTestShell() {
  if (!document.querySelector('.view-main')) {
    document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  }
  const framework = await import('./vexo_framework');
  // Page templates call the helpers, which the app registers before any page opens.
  await import('./template_helpers');
  if (!framework.vexoApp.initialized) framework.vexoApp.init();
  return framework;
}
