export * from './dialogs';
export * from './display';
export * from './laundry_tag';
export * from './nota_card';
export * from './pills';
export * from './scale_input';
export * from './top_bar';
export { showAppSnackbar } from '../overlay';
