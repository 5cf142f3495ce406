/*
 * Shows one poll from loading to the outcome of a vote. The controller owns the load, the pick and
 * the vote in flight; the screen observes it and chooses between the loading, failure and body
 * views. To cast a vote the screen calls the controller, which calls back to ask for confirmation
 * and waits on a promise that the dialog's answer settles. Only the dialog's own state lives in
 * the screen. A failed vote comes back as a catalogue key and is shown in the message bar.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { Association, Poll, PollChoice } from '../../core/models';
import type { PollsRepository } from '../../core/repositories/polls-repository';
import { space } from '../../core/theme/velmora-tokens';
import { useDateLabels } from '../../core/ui/date-labels';
import { DisplayText } from '../../core/ui/display-text';
import { LoadFailedView } from '../../core/ui/load-failed-view';
import { LoadingView } from '../../core/ui/loading-view';
import type { MessageBarHostHandle } from '../../core/ui/message-bar';
import { ScreenBar } from '../../core/ui/screen-bar';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { ConfirmVoteDialog } from './confirm-vote-dialog';
import { PollBannerView } from './poll-banner-view';
import { PollDetailController } from './poll-detail-controller';
import { PollResultsCard } from './poll-results-card';
import { statusBanner } from './poll-status-banner';
import { PollVoteBlock } from './poll-vote-block';

export interface PollDetailScreenProps {
  associationId: string;
  pollId: string;
  repository: PollsRepository;
  /** The app-wide message bars, where a failed vote is reported. */
  messageBar?: RefObject<MessageBarHostHandle | null>;
  /** The member's bands, asked in turn when this band has no such poll. */
  memberBands?: () => readonly Association[];
  /** Leaves for the band that holds the poll and opens it there. */
  onOpenInBand?: (association: Association) => void;
}

/** One poll: its question and state, the anonymous vote and, when published, the count. */
export function PollDetailScreen({
  associationId,
  pollId,
  repository,
  messageBar,
  memberBands,
  onOpenInBand,
}: PollDetailScreenProps) {
  const strings = useAppStrings();
  const { tokens } = useVelmoraTheme();
  // Made once per mount with the first props. Later changes to the ids, repository or bands do not
  // reach it, so showing another poll takes a new mount.
  const [controller] = useState(
    () => new PollDetailController(associationId, pollId, repository, memberBands),
  );
  const {
    load: outcome,
    selectedChoiceId,
    voting,
  } = useObservable(controller, () => controller.state);
  const [confirming, setConfirming] = useState(false);
  // Kept apart from the visible flag, so the dialog does not lose its text at the moment it starts
  // to close.
  const [confirmLabel, setConfirmLabel] = useState('');
  /** Settles the confirmation on screen, if one is open. */
  const confirmationRef = useRef<((yes: boolean) => void) | null>(null);

  // Attaching starts the first load. On the way out the controller is detached first, so whatever
  // the settled confirmation sets going already finds the screen hidden.
  useEffect(() => {
    controller.attach();
    return () => {
      controller.detach();
      // A dialog still open when the screen goes counts as a no.
      confirmationRef.current?.(false);
      confirmationRef.current = null;
    };
  }, [controller]);

  // Opens the dialog and hands the controller a promise. Nothing here settles it: that is left to
  // the dialog's answer or to the screen's cleanup, without which the vote would wait for ever.
  const confirm = useCallback(
    (choice: PollChoice) =>
      new Promise<boolean>((resolve) => {
        confirmationRef.current = resolve;
        setConfirmLabel(choice.label);
        setConfirming(true);
      }),
    [],
  );

  // The ref is emptied before settling, so a second answer, such as a double tap, finds nothing to
  // settle and only closes the dialog again.
  const answer = useCallback((yes: boolean) => {
    const settle = confirmationRef.current;
    confirmationRef.current = null;
    setConfirming(false);
    settle?.(yes);
  }, []);

  const vote = async () => {
    const failure = await controller.vote(confirm);
    // Once the vote is over, nothing on screen remembers the choice, not even the closed dialog.
    const after = controller.state;
    // After a declined vote the pick is still set, so the label stays. After an attempt the pick
    // is null and the label goes too. If the screen closed during the vote, voting is still true
    // and nothing is touched.
    if (!after.voting && after.selectedChoiceId === null) setConfirmLabel('');
    // The failure is itself a key of the string catalogue, so it needs no mapping to a text.
    if (failure !== null) messageBar?.current?.show({ text: strings[failure] });
  };

  let content;
  if (outcome.kind === 'loading') {
    content = <LoadingView testID="poll-loading" />;
  } else if (outcome.kind === 'failed') {
    content = (
      <LoadFailedView
        onRetry={() => void controller.reload()}
        error={outcome.error}
        onOpenInBand={onOpenInBand}
        unavailableMessage={strings.pollNoLongerAvailable}
        testID="poll-error"
      />
    );
  } else {
    // Only a loaded outcome is left here, so its value is a poll.
    content = (
      <ScrollView contentContainerStyle={styles.body} testID="poll-body">
        <PollBody
          poll={outcome.value}
          selectedChoiceId={selectedChoiceId}
          voting={voting}
          onSelect={(id) => controller.select(id)}
          onVote={() => void vote()}
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: tokens.background }]}>
      <ScreenBar title={strings.poll} />
      {content}
      <ConfirmVoteDialog visible={confirming} choiceLabel={confirmLabel} onAnswer={answer} />
    </View>
  );
}

/**
 * Lays out a loaded poll and keeps no state. The vote block follows canVote and the results card
 * follows results, each independently, so a poll can show either, both or neither.
 */
function PollBody({
  poll,
  selectedChoiceId,
  voting,
  onSelect,
  onVote,
}: {
  poll: Poll;
  selectedChoiceId: string | null;
  voting: boolean;
  onSelect: (choiceId: string) => void;
  onVote: () => void;
}) {
  const strings = useAppStrings();
  const dateLabels = useDateLabels();
  const { fonts } = useVelmoraTheme();
  const banner = statusBanner(poll, strings, (date) => dateLabels.dateTime(date));
  return (
    <>
      <DisplayText text={poll.question} fontSize={32} headingLevel={2} />
      {poll.description === null ? null : <Text style={fonts.bodyLarge}>{poll.description}</Text>}
      <PollBannerView banner={banner} />
      {poll.canVote ? (
        <PollVoteBlock
          choices={poll.choices}
          selectedChoiceId={selectedChoiceId}
          voting={voting}
          onSelect={onSelect}
          onVote={onVote}
        />
      ) : null}
      {poll.results === null ? null : (
        <PollResultsCard results={poll.results} recipients={poll.recipients} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: space.xl, paddingBottom: space.xxxl, gap: space.xl },
});
