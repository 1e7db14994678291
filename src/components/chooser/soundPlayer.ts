/** What the chooser's pools need of a sound player, on every platform. */
export interface SoundPlayer {
  /** True from a start until the sound has played out. */
  readonly playing: boolean;
  /** 0 to 1, read when the sound starts. */
  volume: number;
  play(): void;
  seekTo(seconds: number): Promise<void>;
}
