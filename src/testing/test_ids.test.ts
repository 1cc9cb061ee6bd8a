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
  ])('builds %#: key %j gives %j', (build, key, id) => {
    expect(build(key)).toBe(id);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(TestIds)).toBe(true);
  });
});
