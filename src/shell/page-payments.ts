// The page's payment engine: the page's cloud payment services with printing's layout of the payment slips.
import { formatPaymentReceipt } from '../printing';
import { CloudPaymentEngine, pagePaymentServices } from '../sales';

export const CloudPayment = new CloudPaymentEngine({ ...pagePaymentServices, formatReceipt: formatPaymentReceipt });
