/** The SDK's status for an order whose payment failed. */
export const paymentFailedStatus = '4000';
