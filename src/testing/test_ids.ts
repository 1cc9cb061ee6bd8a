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
  /** Progress segment of the owner order card's tag; key: its place, "1" to "5". */
  ownerTagSegment: family('owner_tag_segment_'),
  /** Payment choice of the walk-in screen; key: "nanti", "tunai" or "qris". */
  ownerWalkinPay: family('owner_walkin_pay_'),

  /** Customer order card; key: order id. */
  orderCard: family('order_card_'),
  /** Status stamp of the customer order card; key: order id. */
  orderCardStatus: family('order_card_status_'),
  /** Filter pill of the customer orders tab; key: `OrdersFilter.key`. */
  ordersFilter: family('orders_filter_'),
  /** Parfum choice of the order form; key: `Parfum.id`. */
  parfumChip: family('parfum_chip_'),
  /** Pickup-slot choice of the order form; key: `PickupSlot.id`. */
  pickupSlot: family('pickup_slot_'),
  /** Weight preset of the order form; key: the weight as `formatKg` writes it. */
  weightPreset: family('weight_preset_'),
  /** Choice of the payment method sheet; key: `PaymentMethod.key`. */
  payMethod: family('pay_method_'),
  /** Bank choice of the transfer screen; key: bank code. */
  payBank: family('pay_bank_'),
  /** Status counter of the owner home; key: `OrderStatus.key`. */
  ownerStat: family('owner_stat_'),
  /** Filter pill of the owner orders tab; key: `OrderStatus.key`, or "semua" for all. */
  ownerFilter: family('owner_filter_'),
  /** Card of the owner pickup tab; key: order id. */
  ownerPickupCard: family('owner_pickup_card_'),
  /** Choice of the owner pay sheet; key: `PaymentMethod.key`. */
  ownerPayMethod: family('owner_pay_method_'),
  /** Service choice of the walk-in screen; key: service id. */
  ownerWalkinService: family('owner_walkin_service_'),
  /** Price text of a service on the manage tab; key: service id. */
  ownerServicePrice: family('owner_service_price_'),
  /** Price edit button of a service on the manage tab; key: service id. */
  ownerServiceEdit: family('owner_service_edit_'),
  /** Promo switch row of the manage tab; key: the promo code, written in lower case. */
  ownerPromoSwitch: (code: string) => 'owner_promo_switch_' + code.toLowerCase(),
  /** Period pill of the report tab; key: "hari_ini", "7_hari" or "30_hari". */
  ownerReportPeriod: family('owner_report_period_'),
  /** Service row of the report tab; key: service id. */
  ownerReportService: family('owner_report_service_'),
});
