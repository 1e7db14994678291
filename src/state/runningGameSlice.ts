import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { GameModeKey } from '../config/gameModes';
import type { ContentItem, GameRules } from '../config/types';

export interface RunningGameState {
  isGameRunning: boolean;
  gameMode: GameModeKey;
  /** The turn on screen, 0 to 19. */
  currentIndex: number;
  creationDate: number;
  customQuestions: string[];
  customDares: string[];
  /** The seven content lists are indexed by turn and always replaced whole. */
  questionsNormal: ContentItem[];
  questionsHard: ContentItem[];
  truthNormal: ContentItem[];
  truthHard: ContentItem[];
  daresNormalForOne: ContentItem[];
  daresHardForOne: ContentItem[];
  daresForTwo: ContentItem[];
  rules: GameRules;
  /**
   * Which set-up the running game belongs to. Every mode choice and every reset starts a new one,
   * so a creation still under way for an earlier set-up can tell that its answer is no longer
   * wanted (see createLocalGame). Kept across `resetGame`, which moves it on.
   */
  setupId: number;
}

export const defaultRules: GameRules = {
  level: 'random',
  content: 'both',
  isDoubleTrouble: false,
  hasDaresForTwo: true,
  showBeforeReveal: true,
};

export const runningGameInitialState: RunningGameState = {
  isGameRunning: false,
  gameMode: 'get_started',
  currentIndex: 0,
  creationDate: 0,
  customQuestions: [],
  customDares: [],
  questionsNormal: [],
  questionsHard: [],
  truthNormal: [],
  truthHard: [],
  daresNormalForOne: [],
  daresHardForOne: [],
  daresForTwo: [],
  rules: defaultRules,
  setupId: 0,
};

export const runningGameSlice = createSlice({
  name: 'runningGame',
  initialState: runningGameInitialState,
  reducers: {
    setIsGameRunning(state, action: PayloadAction<boolean>) {
      state.isGameRunning = action.payload;
    },
    /** Shallow merge: a member present in the payload replaces its field whole (rules included). */
    setRunningGameTo(state, action: PayloadAction<Partial<RunningGameState>>) {
      Object.assign(state, action.payload);
    },
    /** Choosing a mode starts a new set-up: content asked for under an earlier choice is not this mode's. */
    setGameCategoryKey(state, action: PayloadAction<GameModeKey>) {
      state.gameMode = action.payload;
      state.setupId += 1;
    },
    setQuestionsNormal(state, action: PayloadAction<ContentItem[]>) {
      state.questionsNormal = action.payload;
    },
    setQuestionsHard(state, action: PayloadAction<ContentItem[]>) {
      state.questionsHard = action.payload;
    },
    setTruthNormal(state, action: PayloadAction<ContentItem[]>) {
      state.truthNormal = action.payload;
    },
    setTruthHard(state, action: PayloadAction<ContentItem[]>) {
      state.truthHard = action.payload;
    },
    setDaresNormalForOne(state, action: PayloadAction<ContentItem[]>) {
      state.daresNormalForOne = action.payload;
    },
    setDaresHardForOne(state, action: PayloadAction<ContentItem[]>) {
      state.daresHardForOne = action.payload;
    },
    setDaresForTwo(state, action: PayloadAction<ContentItem[]>) {
      state.daresForTwo = action.payload;
    },
    setCurrentIndex(state, action: PayloadAction<number>) {
      state.currentIndex = action.payload;
    },
    setRules(state, action: PayloadAction<GameRules>) {
      state.rules = action.payload;
    },
    addQuestion(state, action: PayloadAction<string>) {
      state.customQuestions.push(action.payload);
    },
    addDare(state, action: PayloadAction<string>) {
      state.customDares.push(action.payload);
    },
    /** Takes out the custom question at this place in the list; a place with none changes nothing. */
    removeQuestion(state, action: PayloadAction<number>) {
      if (action.payload >= 0 && action.payload < state.customQuestions.length) state.customQuestions.splice(action.payload, 1);
    },
    removeDare(state, action: PayloadAction<number>) {
      if (action.payload >= 0 && action.payload < state.customDares.length) state.customDares.splice(action.payload, 1);
    },
    /** Everything back to its initial value; the set-up moves on, so no late answer lands in what comes next. */
    resetGame(state) {
      return { ...runningGameInitialState, setupId: state.setupId + 1 };
    },
  },
});

export const {
  setIsGameRunning,
  setRunningGameTo,
  setGameCategoryKey,
  setQuestionsNormal,
  setQuestionsHard,
  setTruthNormal,
  setTruthHard,
  setDaresNormalForOne,
  setDaresHardForOne,
  setDaresForTwo,
  setCurrentIndex,
  setRules,
  addQuestion,
  addDare,
  removeQuestion,
  removeDare,
  resetGame,
} = runningGameSlice.actions;
