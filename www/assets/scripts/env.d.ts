declare module 'virtual:page-templates' {
  import type { TemplateDelegate } from 'handlebars';
  const templates: Record<string, TemplateDelegate | undefined>;
  export default templates;
}

/** The same record once a group's templates are in it. */
declare module 'virtual:page-templates/*' {
  import type { TemplateDelegate } from 'handlebars';
  const templates: Record<string, TemplateDelegate | undefined>;
  export default templates;
}
