// Stands in for the owner's card module the owner's shell imports (see metro.config.js), with
// the names the shell takes from it: with `?floor=cards` every card is one view and one text, as
// tall as the least height the lists count a card by, so that a list mounts as many of them as
// of the real cards.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nextStep } from '../../src/screens/owner/owner_card';
import { ownerCardLeast } from '../../src/screens/owner/owner_card_heights';
import {
  OwnerOrderCard as AppOwnerOrderCard,
  type OwnerOrderCardProps,
} from '../../src/screens/owner/owner_widgets';
import { TestIds } from '../../src/testing/test_ids';
import { floor } from './floor';

export { OwnerListScreenContext } from '../../src/screens/owner/owner_widgets';

const OneViewCard = memo(function OneViewCard({ order }: OwnerOrderCardProps) {
  return (
    <View
      testID={TestIds.ownerOrderCard(order.id)}
      style={nextStep(order) === null ? styles.tag : styles.withFooter}
    >
      <Text>{order.customerName}</Text>
    </View>
  );
});

export const OwnerOrderCard = floor === 'cards' ? OneViewCard : AppOwnerOrderCard;

const styles = StyleSheet.create({
  tag: { minHeight: ownerCardLeast.tag, backgroundColor: 'white' },
  withFooter: { minHeight: ownerCardLeast.tag + ownerCardLeast.footer, backgroundColor: 'white' },
});
