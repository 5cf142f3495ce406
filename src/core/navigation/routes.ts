/** The pages of the app's navigation stack and their parameters. */
export type RootStackParamList = {
  /** The screen of the current stage: sign-in, picker, notification step or home shell. */
  Stage: undefined;
  ActivityDetail: { associationId: string; activityId: string };
  PollDetail: { associationId: string; pollId: string };
  Licences: undefined;
  /** The notification step opened again from the agenda's banner or the profile. */
  NotificationActivation: undefined;
};

export type PushedRoute = Exclude<keyof RootStackParamList, 'Stage'>;

/** The sections of the home shell, as the tabs of its navigator, in the order of the bar. */
export type HomeTabParamList = {
  Agenda: undefined;
  Polls: undefined;
  Inbox: undefined;
  Profile: undefined;
};
