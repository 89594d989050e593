declare module 'virtual:page-templates' {
  import type { TemplateDelegate } from 'handlebars';
  const templates: Record<string, TemplateDelegate | undefined>;
  export default templates;
}
