// Which floor of the benchmark this page draws instead of the app's own screen, from `?floor=`:
// `input`, the orders tab cut to a bare TextInput; `cards`, every owner card cut to one view and
// one text. Anything else draws the app as it is.

export type Floor = 'input' | 'cards' | null;

const asked = new URLSearchParams(window.location.search).get('floor');

export const floor: Floor = asked === 'input' || asked === 'cards' ? asked : null;
