export { OrderContainerComponent } from './order-container.component';
export { ACCEPTED_WITHOUT_EFFECT, CUSTOMER_SCREENS, DESKTOP_CHANNELS, MAIN_SCREEN_ACTIONS } from './screen-wiring';
export type { Check, OrderItem, PaymentDetails } from './order-list';
