export {
  CUSTOMER_DIALOG_ID,
  CUSTOMER_SIGN_UP_COMPONENT,
  CustomerService,
  LOYALTY_CLOSE_DELAY_MS,
} from './customer.service';
export { SIGN_UP_SCREEN } from './sign-up-screen';
