import { Timestamp } from '../../platform/firestore/timestamp';
import type { WriteData } from '../../platform/firestore';
import { User } from '../../models/user';

/** What the rating dialog gives back when "Enviar" is pressed. */
export interface StoreRating {
  /** Whole stars, 1 to 5. */
  stars: number;
  comment: string;
}

/** The profile keys written once a rating is sent. */
export function ratingKeys(rating: StoreRating, now: Timestamp = Timestamp.now()): WriteData {
  return {
    app_review_request: false,
    app_reviewed_at: now,
    // A real number even for whole stars, as the stored rating always has been.
    app_reviewed_rating: rating.stars + 0.0,
    app_reviewed_comment: rating.comment,
    app_reviewed_platform: 'android',
  };
}

export interface RatingCheckDeps {
  isAnonymous(): boolean;
  heldUser(): User | null;
  readOwnProfile(): Promise<User>;
  holdUser(user: User): void;
  showRatingDialog(): Promise<void>;
}

/**
 * Asks a signed-in user for a store rating when the backend asks for one. Any failure ends the
 * check silently.
 */
export async function ratingCheck(deps: RatingCheckDeps): Promise<void> {
  try {
    if (deps.isAnonymous()) return;
    let user = deps.heldUser();
    if (!user) {
      user = await deps.readOwnProfile();
      deps.holdUser(user);
    }
    if (user.appReviewRequest === true) await deps.showRatingDialog();
  } catch {
    // The rating can wait for another start.
  }
}

export interface RatingRequestDeps {
  heldUser(): User | null;
  holdUser(user: User): void;
  /** Resolves with the rating sent, or undefined when the dialog was closed without it. */
  askRating(): Promise<StoreRating | undefined>;
  openStore(): void;
  updateProfileInfo(keys: WriteData): Promise<void>;
}

/**
 * The rating request. The held profile's flag is cleared at once, so the user is not asked again
 * while that profile stays held, whatever the answer.
 */
export async function ratingRequest(deps: RatingRequestDeps): Promise<void> {
  const user = deps.heldUser() ?? new User();
  user.appReviewRequest = false;
  const rating = await deps.askRating();
  if (!rating) {
    deps.holdUser(user);
    return;
  }
  deps.openStore();
  deps.holdUser(user);
  // Not waited for: a failed write leaves the backend's flag on and the user is asked at a later start.
  deps.updateProfileInfo(ratingKeys(rating)).catch((e: unknown) => console.error('app rating:', e));
}
