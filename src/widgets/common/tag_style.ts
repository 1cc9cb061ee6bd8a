// What a laundry tag shows for an order: stamp, colours, progress and price text.

import { OrderStatus } from '../../models/models';
import { AppPalette, white, withAlpha } from '../../theme/app_theme';
import { rupiahPlain } from '../../utils/format';

/** Number of segments of the tag's progress bar. */
export const tagSteps = 5;

interface TagColors {
  stub: string;
  /** Border and text of the status stamp. */
  stamp: string;
  /** Filled progress segments; null when none is filled. */
  progress: string | null;
  title: string;
  tagNumber: string;
  /** The "NO." caption above the tag number. */
  caption: string;
}

export interface TagFace {
  stampWord: string;
  /** Filled progress segments, 0 to 5. */
  progress: number;
  progressText: string;
  priceText: string;
  priceColor: string;
  /** The price is struck through (a cancelled order). */
  priceStruck: boolean;
  colors: TagColors;
}

export interface TagOrder {
  readonly status: OrderStatus;
  readonly pickup: boolean;
  readonly weighedKg: number | null;
  readonly total: number;
}

const activeColors: TagColors = {
  stub: AppPalette.brand,
  stamp: AppPalette.brand,
  progress: AppPalette.brand,
  title: AppPalette.ink,
  tagNumber: AppPalette.onBrand,
  caption: withAlpha(white, 180),
};

const finishedColors: TagColors = {
  stub: AppPalette.ink,
  stamp: AppPalette.inkSoft,
  progress: AppPalette.inkSoft,
  title: AppPalette.ink,
  tagNumber: AppPalette.onBrand,
  caption: withAlpha(white, 180),
};

const cancelledColors: TagColors = {
  stub: AppPalette.fill,
  stamp: AppPalette.danger,
  progress: null,
  title: AppPalette.inkMuted,
  tagNumber: AppPalette.inkMuted,
  caption: withAlpha(AppPalette.inkMuted, 180),
};

function stampWord(order: TagOrder): string {
  switch (order.status) {
    case OrderStatus.dipesan:
      return 'DIPESAN';
    case OrderStatus.diterima:
      return 'DITERIMA';
    case OrderStatus.dicuci:
      return 'DICUCI';
    case OrderStatus.siapDiambil:
      return order.pickup ? 'SIAP DIANTAR' : 'SIAP DIAMBIL';
    case OrderStatus.selesai:
      return 'SELESAI';
    default:
      return 'BATAL';
  }
}

/** Everything the tag derives from its order. */
export function tagFace(order: TagOrder): TagFace {
  const cancelled = order.status === OrderStatus.dibatalkan;
  const progress = cancelled ? 0 : OrderStatus.forwardChain.indexOf(order.status) + 1;
  const weighed = order.weighedKg !== null;
  const amount = rupiahPlain(order.total);
  return {
    stampWord: stampWord(order),
    progress,
    progressText: cancelled ? '-' : `${progress}/${tagSteps}`,
    priceText: weighed || cancelled ? amount : `±${amount}`,
    priceColor: weighed ? AppPalette.ink : AppPalette.inkMuted,
    priceStruck: cancelled,
    colors: cancelled
      ? cancelledColors
      : order.status === OrderStatus.selesai
        ? finishedColors
        : activeColors,
  };
}
