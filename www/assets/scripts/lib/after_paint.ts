/** Runs `run` once the next frame has been painted: the frame after the one that draws what is there now. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => run()));
}

/** Runs `run` once one of the `lists` below `root` has its first row painted. */
export function afterFirstRowsPainted(root: ParentNode, lists: string, run: () => void): void {
  const hasRows = () => [...root.querySelectorAll(lists)].some((list) => list.childElementCount > 0);
  if (hasRows()) {
    afterNextPaint(run);
    return;
  }
  const watch = new MutationObserver(() => {
    if (!hasRows()) return;
    watch.disconnect();
    afterNextPaint(run);
  });
  for (const list of root.querySelectorAll(lists)) watch.observe(list, { childList: true });
}
