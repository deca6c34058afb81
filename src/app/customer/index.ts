export { CUSTOMER_DIALOG_ID, CUSTOMER_SIGN_UP_COMPONENT, CustomerService } from './customer.service';
