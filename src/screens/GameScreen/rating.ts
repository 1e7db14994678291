import { gameModes } from '../../config/gameModes';
import { dislikeDare, dislikeQuestion, likeDare, likeQuestion } from '../../services/api';
import { itemText, ratedItemId } from './shownItem';
import type { CardState } from './types';

export type RatingEndpoint = 'likeQuestion' | 'dislikeQuestion' | 'likeDare' | 'dislikeDare';

export function ratingEndpoint(isQuestion: boolean, liked: boolean): RatingEndpoint {
  if (isQuestion) return liked ? 'likeQuestion' : 'dislikeQuestion';
  return liked ? 'likeDare' : 'dislikeDare';
}

const send: Record<RatingEndpoint, (params: { id: string }) => Promise<unknown>> = {
  likeQuestion,
  dislikeQuestion,
  likeDare,
  dislikeDare,
};

/**
 * Sends the players' verdict on the text the card shows and does not wait: a lost rating
 * changes nothing on screen. A turn past the end of a short list has no item, and so nothing
 * to rate: no request is made for it. Returns the request made, if any.
 */
export function sendRating(card: CardState, liked: boolean): { endpoint: RatingEndpoint; id: string } | null {
  const id = ratedItemId(card);
  if (!id) return null;
  const endpoint = ratingEndpoint(card.turn.isQuestion, liked);
  void send[endpoint]({ id });
  return { endpoint, id };
}

/**
 * The rating row asks about the text on the card, once a turn, and never in a custom game (the
 * players wrote those texts themselves). With no text on the card (a won Double or Nothing hides
 * it) there is nothing to ask about.
 */
export function showsRatingRow(card: CardState, hasRated: boolean): boolean {
  return !hasRated && card.gameMode !== gameModes.CUSTOM && itemText(card) !== undefined;
}
