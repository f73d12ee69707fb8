/**
 * Maps numeric status codes to a fixed set of shared instances, each with its display text. The
 * private constructor keeps others from being made, so statuses can be compared with ===.
 * fromCode(2) finds `cancelledByRegistry`; fromCode(9) matches nothing and gives `unknown`.
 */
export class RendoCouponStatus {
  static readonly unknown = new RendoCouponStatus('unknown', -1, 'Unknown');
  static readonly ordered = new RendoCouponStatus('ordered', 1, 'Действующий');
  static readonly cancelledByUser = new RendoCouponStatus('cancelledByUser', 0, 'Талон отменён');
  static readonly cancelledByRegistry = new RendoCouponStatus(
    'cancelledByRegistry',
    2,
    'Талон отменён в регистратуре',
  );

  /**
   * Must follow the instances above, because static fields are initialised in order.
   */
  static readonly values: readonly RendoCouponStatus[] = [
    RendoCouponStatus.unknown,
    RendoCouponStatus.ordered,
    RendoCouponStatus.cancelledByUser,
    RendoCouponStatus.cancelledByRegistry,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly statusText: string,
  ) {}

  static fromCode(code: number): RendoCouponStatus {
    return RendoCouponStatus.values.find((s) => s.code === code) ?? RendoCouponStatus.unknown;
  }

  toString(): string {
    return `RendoCouponStatus.${this.name}`;
  }
}
