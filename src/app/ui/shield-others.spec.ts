/*
 * Shields a small page for a nested layer and checks the inert attributes before and after the
 * undo. The page has a neighbour inside the layer's own branch, one beside that branch, and one
 * that was inert beforehand and must stay so.
 */
import { shieldOthers } from './shield-others';

describe('shieldOthers', () => {
  afterEach(() => document.body.replaceChildren());

  it('makes all but the layer and its ancestors inert, and undoes only what it did, focus included', () => {
    document.body.innerHTML = `
      <div id="app"><main><button id="under">Process Payment</button></main><div id="host"><div id="layer"></div></div></div>
      <div id="overlay"><button id="dialog">No Tip</button></div>
      <div id="already" inert></div>`;
    const byId = (id: string) => document.getElementById(id)!;
    byId('dialog').focus();
    const undo = shieldOthers(byId('layer'));
    expect(['app', 'host', 'layer'].map((id) => byId(id).hasAttribute('inert'))).toEqual([false, false, false]);
    expect([byId('app').querySelector('main')!.hasAttribute('inert'), byId('overlay').hasAttribute('inert')]).toEqual([
      true,
      true,
    ]);
    // Leaves the body as the active element, which is the state in which the undo hands the focus
    // back.
    byId('dialog').blur();

    undo();
    expect([
      byId('app').querySelector('main')!.hasAttribute('inert'),
      byId('overlay').hasAttribute('inert'),
      byId('already').hasAttribute('inert'),
    ]).toEqual([false, false, true]);
    expect(document.activeElement).toBe(byId('dialog'));
  });
});
