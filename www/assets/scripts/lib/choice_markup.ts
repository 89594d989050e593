import Handlebars from 'handlebars/runtime';

const { escapeExpression } = Handlebars.Utils;

/** What the framework's picker reads of an option to draw its row. */
export interface ChoiceItem {
  text?: string;
  value?: string;
  groupLabel?: string;
  [field: string]: unknown;
}

interface Picker {
  params: Record<string, unknown>;
  renderItem(item: ChoiceItem, index: number): string;
}

const escaped = (text: string | undefined) => (text === undefined ? undefined : escapeExpression(text));

/**
 * The framework's picker writes an option's text and value into its rows as markup, and the
 * options hold names from the server: the row is drawn from escaped copies.
 */
export function renderChoiceAsText(this: Picker, item: ChoiceItem, index: number): string {
  const own = Object.getPrototypeOf(this) as Picker;
  // The framework's own drawing, which calls back here while the setting is there.
  const drawer = Object.create(this, {
    params: { value: { ...this.params, renderItem: undefined } },
  }) as Picker;
  return own.renderItem.call(
    drawer,
    {
      ...item,
      text: escaped(item.text),
      value: escaped(item.value),
      groupLabel: escaped(item.groupLabel),
    },
    index,
  );
}
