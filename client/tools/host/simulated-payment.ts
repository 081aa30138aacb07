/**
 * Where a payment played on the simulated sheet is meant to reach the local gateway's simulator,
 * so that the order it pays moves on. The gateway offers no such endpoint yet; the payment family
 * wires the call here when it adds one. Until then the sheet's result goes to the client only.
 */
export function reportSimulatedPayment(_orderInfo: string, _resultStatus: string): void {}
