export { CdsAction, DESKTOP_CHANNELS, SEND_BACK_TO_POS } from '../../../protocol';
