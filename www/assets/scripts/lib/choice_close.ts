/** What of a choice list (the framework's smart select) this module reads and wraps. */
export interface ClosingChoice {
  opened?: boolean;
  close(): unknown;
}

export interface ChoiceHost {
  on(event: 'smartSelectOpen' | 'smartSelectClosed', handler: (choice: ClosingChoice) => void): unknown;
}

/**
 * A choice list that closes on select is closed by the pick and by a tap on the option that was
 * ticked when it opened; both at once would destroy its sheet twice, the second time a sheet
 * already gone. While a close is under way, a second one waits for it instead.
 */
export function closeChoiceListsOnce(app: ChoiceHost): void {
  const wrapped = new WeakSet<ClosingChoice>();
  const closing = new WeakSet<ClosingChoice>();
  app.on('smartSelectOpen', (choice) => {
    closing.delete(choice);
    if (wrapped.has(choice)) return;
    wrapped.add(choice);
    const close = choice.close.bind(choice);
    choice.close = () => {
      if (!choice.opened || closing.has(choice)) return choice;
      closing.add(choice);
      return close();
    };
  });
  app.on('smartSelectClosed', (choice) => closing.delete(choice));
}
