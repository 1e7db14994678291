import { useState } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

// Straight from their modules: the components' index would bring every component into the first script.
import { Icon, ICON_TYPE } from '../../components/Icon';
import { lazyComponent } from '../../components/lazyComponent';
import { SetupBackground } from '../../components/SetupBackground';
import { Text } from '../../components/Text';
import { config } from '../../config';
import type { GameModeEntry } from '../../config/types';
import { translate } from '../../i18n';
import { analytics } from '../../services/analytics';
import type { RootStackScreenProps } from '../../shell/navigation';
import { useAppStore } from '../../state/hooks';
import { ratio, useInsets, useStyles, width } from '../../theme';
import AnimatedGlassButtonPressable from './AnimatedGlassButtonPressable';
import { useOpeningTapGuard } from '../useOpeningTapGuard';
import { handleGameModePress, isChallengeSeason } from './handleGameModePress';

// Out of season the dialog never opens: its code loads only when it does.
const ChallengeDialog = lazyComponent(() => import('./ChallengeDialog'));

const ADULTS_ONLY = 'Adults Only';
const ADULTS_ONLY_COLOR = '#c62adf';

export default function GameModeScreen({ navigation }: RootStackScreenProps<'GameModeScreen'>) {
  const store = useAppStore();
  const insets = useInsets();
  const { colors } = useStyles();
  const [isChallengeOpen, setIsChallengeOpen] = useState(false);

  // A double tap on the quit dialog's Yes, or on Play Again, would open the card under it.
  const guard = useOpeningTapGuard();
  const onModePress = (mode: GameModeEntry, event: GestureResponderEvent) => {
    if (guard.accepts(event)) handleGameModePress(mode, { store, navigation });
  };

  const onGiftPress = () => {
    analytics.logEvent('christmas_challenge_pressed');
    setIsChallengeOpen((open) => !open);
  };

  return (
    <SetupBackground color={colors.primary.background}>
      <View style={[styles.content, { paddingTop: insets.top + 5 }]}>
        <Text preset="title" style={styles.heading} accessibilityRole="header">
          {translate('game_mode')}
        </Text>
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 80 }]} showsVerticalScrollIndicator={false}>
          {config.gameModes.map((mode) => (
            <AnimatedGlassButtonPressable
              key={mode.key_title}
              testID={`game-mode-${mode.key_title}`}
              title={translate(mode.key_title)}
              subtitle={translate(mode.description)}
              icon={mode.icon}
              isBlur
              height={ratio / 9}
              header={mode.key_title === 'spicy' ? ADULTS_ONLY : undefined}
              headerColor={mode.key_title === 'spicy' ? ADULTS_ONLY_COLOR : undefined}
              style={styles.card}
              onPressIn={guard.onPressIn}
              onPress={(event) => onModePress(mode, event)}
            />
          ))}
        </ScrollView>
      </View>
      {isChallengeSeason() ? (
        <View style={[styles.gift, { bottom: insets.bottom + 10 }]}>
          <Icon type={ICON_TYPE.IMAGE} name="gift" size={50} onPress={onGiftPress} testID="challenge-gift" />
        </View>
      ) : null}
      {isChallengeOpen ? <ChallengeDialog.Component onClose={() => setIsChallengeOpen(false)} /> : null}
    </SetupBackground>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
  },
  heading: {
    // The first screen's heading keeps one size on every phone.
    fontSize: 40,
    marginBottom: 12,
  },
  list: {
    alignItems: 'center',
    gap: 16,
    paddingTop: 8,
  },
  card: {
    width: width * 0.9,
  },
  gift: {
    position: 'absolute',
    right: 20,
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
});
