/** The argument of "/orderDetails": the order's id and status ("" when it has none). */
export class DetailsArg {
  constructor(
    readonly orderId: string,
    readonly orderStatus: string,
  ) {}
}
