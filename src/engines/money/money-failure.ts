/** Returned in place of an amount when a conversion cannot be made; never thrown. */
export class MoneyFailure {
  constructor(readonly message: string) {}

  toString(): string {
    return this.message;
  }
}
