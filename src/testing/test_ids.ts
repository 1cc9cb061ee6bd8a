// Identifier builders for families of like elements: a fixed prefix followed by the element's key.

function family(prefix: string): (key: string) => string {
  return (key: string) => prefix + key;
}

export const TestIds = Object.freeze({
  /** Demo-account row; key: `Account.id`. */
  loginDemo: family('login_demo_'),
  /** Service row of the home tab; key: service id. */
  serviceCard: family('service_card_'),
  /** Price text of a service row; key: service id. */
  servicePrice: family('service_price_'),
  /** Timeline step of the order detail; key: `OrderStatus.key`. */
  timelineStep: family('timeline_step_'),
  /** Owner order card; key: order id. */
  ownerOrderCard: family('owner_order_card_'),
  /** Status stamp of the owner order card; key: order id. */
  ownerOrderCardStatus: family('owner_order_card_status_'),
  /** Quick-action button of the owner order card; key: order id. */
  ownerQuickAction: family('owner_quick_action_'),
  /** Payment choice of the walk-in screen; key: "nanti", "tunai" or "qris". */
  ownerWalkinPay: family('owner_walkin_pay_'),
});
