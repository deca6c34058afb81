export { OrderContainerComponent } from './order-container.component';
