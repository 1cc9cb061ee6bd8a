import { TestIds } from './test_ids';

describe('TestIds', () => {
  it.each([
    [TestIds.loginDemo, 'locked', 'login_demo_locked'],
    [TestIds.loginDemo, 'owner', 'login_demo_owner'],
    [TestIds.serviceCard, 'cuci_kering', 'service_card_cuci_kering'],
    [TestIds.servicePrice, 'express', 'service_price_express'],
    [TestIds.timelineStep, 'siap_diambil', 'timeline_step_siap_diambil'],
    [TestIds.ownerOrderCard, 'LDR-0004', 'owner_order_card_LDR-0004'],
    [TestIds.ownerOrderCardStatus, 'LDR-10000', 'owner_order_card_status_LDR-10000'],
    [TestIds.ownerQuickAction, 'LDR-0002', 'owner_quick_action_LDR-0002'],
    [TestIds.ownerWalkinPay, 'nanti', 'owner_walkin_pay_nanti'],
    [TestIds.orderCard, 'LDR-0002', 'order_card_LDR-0002'],
    [TestIds.orderCardStatus, 'LDR-0003', 'order_card_status_LDR-0003'],
    [TestIds.ordersFilter, 'dibatalkan', 'orders_filter_dibatalkan'],
    [TestIds.parfumChip, 'sakura', 'parfum_chip_sakura'],
    [TestIds.pickupSlot, 'sore', 'pickup_slot_sore'],
    [TestIds.weightPreset, '3', 'weight_preset_3'],
    [TestIds.payMethod, 'transfer', 'pay_method_transfer'],
    [TestIds.payBank, 'mandiri', 'pay_bank_mandiri'],
    [TestIds.ownerStat, 'siap_diambil', 'owner_stat_siap_diambil'],
    [TestIds.ownerFilter, 'semua', 'owner_filter_semua'],
    [TestIds.ownerFilter, 'dicuci', 'owner_filter_dicuci'],
    [TestIds.ownerPickupCard, 'LDR-0003', 'owner_pickup_card_LDR-0003'],
    [TestIds.ownerPayMethod, 'qris', 'owner_pay_method_qris'],
    [TestIds.ownerWalkinService, 'cuci_setrika', 'owner_walkin_service_cuci_setrika'],
    [TestIds.ownerServicePrice, 'cuci_kering', 'owner_service_price_cuci_kering'],
    [TestIds.ownerServiceEdit, 'express', 'owner_service_edit_express'],
    [TestIds.ownerPromoSwitch, 'GRATISONGKIR', 'owner_promo_switch_gratisongkir'],
    [TestIds.ownerPromoSwitch, 'Hemat10', 'owner_promo_switch_hemat10'],
    [TestIds.ownerReportPeriod, '7_hari', 'owner_report_period_7_hari'],
    [TestIds.ownerReportService, 'setrika', 'owner_report_service_setrika'],
  ])('builds %#: key %j gives %j', (build, key, id) => {
    expect(build(key)).toBe(id);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(TestIds)).toBe(true);
  });
});
