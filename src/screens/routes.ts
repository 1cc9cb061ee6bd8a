/** Screens of the navigation stack and their parameters. */
export type RootStackParamList = {
  root: undefined;
};
