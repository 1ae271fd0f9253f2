/*
 * Keeps the observable progress of one move of device data: whether it is running, whether it has
 * ended, which collections were completed and which errors came up. A new run needs reset first,
 * because beginMigration leaves the names and errors of the previous run in place.
 */
import { action, computed, makeObservable, observable } from "mobx";

/** How far the moving of device data to the account has got. */
export class ProfileMigrationStateBase {
  _wasMigrated = false;
  _isMigrating = false;
  readonly completedCollections = observable.array<string>([]);
  readonly migrationErrors = observable.array<string>([]);

  constructor() {
    makeObservable(
      this,
      {
        _wasMigrated: observable,
        _isMigrating: observable,
        isSuccessful: computed,
        reset: action("ProfileMigrationStateBase.reset"),
        beginMigration: action("ProfileMigrationStateBase.beginMigration"),
        endMigration: action("ProfileMigrationStateBase.endMigration"),
        addCompleted: action("ProfileMigrationStateBase.addCompleted"),
        addError: action("ProfileMigrationStateBase.addError"),
      },
      { name: "ProfileMigrationStateBase" },
    );
  }

  get isSuccessful(): boolean {
    // Having ended is not enough: two completed collections without errors give false, and so do
    // three with one error. The count includes repeated names, since addCompleted pushes whatever
    // it is given.
    return this._wasMigrated && this.migrationErrors.length === 0 && this.completedCollections.length === 3;
  }

  /**
   * Leaves _isMigrating as it is; beginMigration and endMigration are what change that flag.
   */
  reset(): void {
    this._wasMigrated = false;
    this.completedCollections.clear();
    this.migrationErrors.clear();
  }

  beginMigration(): void {
    this._isMigrating = true;
  }

  endMigration(): void {
    this._wasMigrated = true;
    this._isMigrating = false;
  }

  addCompleted(collection: string): void {
    this.completedCollections.push(collection);
  }

  addError(text: string): void {
    this.migrationErrors.push(text);
  }

  toString(): string {
    return `isSuccessful: ${this.isSuccessful}`;
  }
}
