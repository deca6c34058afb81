export { actionOf, type CdsMessage } from '../../../protocol';
