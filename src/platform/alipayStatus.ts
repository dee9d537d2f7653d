/** The SDK's status for an order whose payment failed. */
export const paymentFailedStatus = '4000';

/** The SDK's status for a payment whose result is unknown: it may have been made. */
export const paymentResultUnknownStatus = '6004';

/**
 * The SDK's statuses of a payment that may have been made but is not confirmed yet: still being
 * processed ("8000") or with an unknown result ("6004").
 */
export const paymentPendingStatuses: readonly string[] = ['8000', paymentResultUnknownStatus];
