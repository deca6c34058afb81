export { OrderContainerComponent } from './order-container.component';
export type { Check, OrderItem, PaymentDetails } from './order-list';
