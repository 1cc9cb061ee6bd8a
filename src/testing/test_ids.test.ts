/*
 * Pins the exact string each identifier builder returns, so a changed prefix fails here. The
 * expected ids are written out in full rather than built from the prefixes, and a last case holds
 * the builder object to being frozen.
 */
import { TestIds } from './test_ids';

describe('TestIds', () => {
  // The `keyof typeof TestIds` type makes a misspelt or removed builder a type error, but a new
  // builder without a row goes unnoticed. Keys are joined on unchanged, so LDR-0004 keeps its
  // capitals; only `ownerPromoSwitch` lowers them, and Hemat10 ends as owner_promo_switch_hemat10.
  it.each<[keyof typeof TestIds, string, string]>([
    ['loginDemo', 'locked', 'login_demo_locked'],
    ['loginDemo', 'owner', 'login_demo_owner'],
    ['serviceCard', 'cuci_kering', 'service_card_cuci_kering'],
    ['servicePrice', 'express', 'service_price_express'],
    ['timelineStep', 'siap_diambil', 'timeline_step_siap_diambil'],
    ['ownerOrderCard', 'LDR-0004', 'owner_order_card_LDR-0004'],
    ['ownerOrderCardStatus', 'LDR-10000', 'owner_order_card_status_LDR-10000'],
    ['ownerQuickAction', 'LDR-0002', 'owner_quick_action_LDR-0002'],
    ['ownerTagSegment', '1', 'owner_tag_segment_1'],
    ['ownerWalkinPay', 'nanti', 'owner_walkin_pay_nanti'],
    ['orderCard', 'LDR-0002', 'order_card_LDR-0002'],
    ['orderCardStatus', 'LDR-0003', 'order_card_status_LDR-0003'],
    ['ordersFilter', 'dibatalkan', 'orders_filter_dibatalkan'],
    ['parfumChip', 'sakura', 'parfum_chip_sakura'],
    ['pickupSlot', 'sore', 'pickup_slot_sore'],
    ['weightPreset', '3', 'weight_preset_3'],
    ['payMethod', 'transfer', 'pay_method_transfer'],
    ['payBank', 'mandiri', 'pay_bank_mandiri'],
    ['ownerStat', 'siap_diambil', 'owner_stat_siap_diambil'],
    ['ownerFilter', 'semua', 'owner_filter_semua'],
    ['ownerFilter', 'dicuci', 'owner_filter_dicuci'],
    ['ownerPickupCard', 'LDR-0003', 'owner_pickup_card_LDR-0003'],
    ['ownerPayMethod', 'qris', 'owner_pay_method_qris'],
    ['ownerWalkinService', 'cuci_setrika', 'owner_walkin_service_cuci_setrika'],
    ['ownerServicePrice', 'cuci_kering', 'owner_service_price_cuci_kering'],
    ['ownerServiceEdit', 'express', 'owner_service_edit_express'],
    ['ownerPromoSwitch', 'GRATISONGKIR', 'owner_promo_switch_gratisongkir'],
    ['ownerPromoSwitch', 'Hemat10', 'owner_promo_switch_hemat10'],
    ['ownerReportPeriod', '7_hari', 'owner_report_period_7_hari'],
    ['ownerReportService', 'setrika', 'owner_report_service_setrika'],
  ])('%s with key %j gives %j', (builder, key, id) => {
    expect(TestIds[builder](key)).toBe(id);
  });

  it('cannot be changed at run time', () => {
    // `Object.freeze` is shallow, which is enough here because the values are functions: no
    // builder can be replaced, added or deleted.
    expect(Object.isFrozen(TestIds)).toBe(true);
  });
});
