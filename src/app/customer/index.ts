export { LOYALTY_PAGE_CLOSE_DELAY_MS } from './loyalty-close-delay';
export { CUSTOMER_DIALOG_ID, CUSTOMER_SIGN_UP_COMPONENT, CustomerService } from './customer.service';
export { SIGN_UP_SCREEN } from './sign-up-screen';
