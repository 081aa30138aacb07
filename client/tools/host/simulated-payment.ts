/**
 * Where a payment played on the simulated sheet is meant to reach the local gateway's simulator,
 * so that the trade it pays moves on there too. The simulator has no payment platform yet; when
 * the payment family adds one (for instance as an operator action under POST /sim/<section>),
 * this is the one place to call it. Until then the sheet's result reaches the client only.
 */
export function reportSimulatedPayment(_orderInfo: string, _resultStatus: string): void {}
