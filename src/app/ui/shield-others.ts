/**
 * Makes everything on the page but `layer` and its ancestors inert, so that nothing under a shield can be focused
 * or pressed, by pointer or keyboard. Gives the undo, which also gives the focus back where it was.
 */
export function shieldOthers(layer: HTMLElement): () => void {
  const document = layer.ownerDocument;
  const focused = document.activeElement;
  const shielded: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      shielded.push(sibling);
    }
  }
  return () => {
    for (const element of shielded) element.removeAttribute('inert');
    const active = document.activeElement;
    if (focused instanceof HTMLElement && focused.isConnected && (!active || active === document.body)) focused.focus();
  };
}
