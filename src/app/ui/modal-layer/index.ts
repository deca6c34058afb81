// An entry of its own, outside the ui folder's index: the layer comes with the one screen kept in it, fetched after
// the first paint, and stays out of the start-up bundle.
export { MODAL_LAYER_CLASS, MODAL_LAYER_DIALOG_CLASS, ModalLayer } from './modal-layer';
export type { LayerOpening } from './modal-layer';
