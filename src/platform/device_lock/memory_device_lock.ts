import type { AppActivity, DeviceCheckResult, DeviceLock, DeviceLockLevel } from './device_lock';

/**
 * For tests: the device's lock as set, answering checks from a queue (success
 * when it is empty) the way the system does: a device without a lock answers
 * "unavailable", and five failures in a row lock the checks out until
 * `allowAgain`.
 */
export class MemoryDeviceLock implements DeviceLock {
  lockLevel: DeviceLockLevel = 'biometrics';
  /** Answers of the next checks, in order; the user's part. */
  readonly answers: DeviceCheckResult[] = [];
  readonly prompts: string[] = [];
  secureWindow = false;
  private failuresInRow = 0;
  private lockedOut = false;
  private readonly listeners = new Set<(activity: AppActivity) => void>();

  async level(): Promise<DeviceLockLevel> {
    return this.lockLevel;
  }

  async check(prompt: string): Promise<DeviceCheckResult> {
    this.prompts.push(prompt);
    if (this.lockLevel === 'none') return 'unavailable';
    if (this.lockedOut) return 'lockout';
    const answer = this.answers.shift() ?? 'success';
    if (answer === 'failure') {
      this.failuresInRow += 1;
      if (this.failuresInRow >= 5) this.lockedOut = true;
    } else if (answer === 'success') {
      this.failuresInRow = 0;
    }
    return answer;
  }

  /** The system's waiting time is over. */
  allowAgain(): void {
    this.lockedOut = false;
    this.failuresInRow = 0;
  }

  async setSecureWindow(secure: boolean): Promise<void> {
    this.secureWindow = secure;
  }

  onActivityChange(listener: (activity: AppActivity) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app goes to the background or comes back. */
  setActivity(activity: AppActivity): void {
    for (const l of [...this.listeners]) l(activity);
  }
}
