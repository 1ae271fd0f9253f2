import { action, computed, makeObservable, observable, observableRef } from "mobx";

import type { JsonMap } from "../model/media-key";

export type { JsonMap };

/**
 * The observable load state of one cache key. Data and the body of a failed
 * answer are kept apart: an error answer never counts as loaded, so a later
 * load tries again, and a refresh that fails keeps the data it had.
 */
export class _DataLoadStatus {
  _data: JsonMap | undefined = undefined;
  _errorMessage: string | undefined = undefined;
  /** The decoded body of the last failed answer (the API's error object). */
  _errorBody: JsonMap | undefined = undefined;
  /** The HTTP status of the last failed answer, when the server answered. */
  _errorStatus: number | undefined = undefined;
  _isError = false;
  _isLoading = false;
  _retryCount = 0;
  /** Seconds until the pending retry. */
  _retryDelay = 0;

  constructor() {
    makeObservable(
      this,
      {
        _data: observableRef,
        _errorMessage: observable,
        _errorBody: observableRef,
        _errorStatus: observable,
        isNotFound: computed,
        _isError: observable,
        _isLoading: observable,
        _retryCount: observable,
        _retryDelay: observable,
        isLoaded: computed,
        setData: action("_DataLoadStatus.setData"),
        setError: action("_DataLoadStatus.setError"),
        markLoading: action("_DataLoadStatus.markLoading"),
        markRetry: action("_DataLoadStatus.markRetry"),
        resetRetry: action("_DataLoadStatus.resetRetry"),
      },
      { name: "_DataLoadStatus" },
    );
  }

  get data(): JsonMap | undefined {
    return this._data;
  }
  get errorMessage(): string | undefined {
    return this._errorMessage;
  }
  get errorBody(): JsonMap | undefined {
    return this._errorBody;
  }
  get isError(): boolean {
    return this._isError;
  }
  /** The last load failed because the item does not exist (404). */
  get isNotFound(): boolean {
    return this._isError && this._errorStatus === 404;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get retryCount(): number {
    return this._retryCount;
  }
  get retryDelay(): number {
    return this._retryDelay;
  }

  get isLoaded(): boolean {
    return this._data !== undefined;
  }

  setData(data: JsonMap): void {
    this.resetRetry();
    if (this._isLoading) this._isLoading = false;
    if (this._isError) this._isError = false;
    if (this._errorMessage !== undefined) this._errorMessage = undefined;
    if (this._errorBody !== undefined) this._errorBody = undefined;
    if (this._errorStatus !== undefined) this._errorStatus = undefined;
    if (this._data !== data) this._data = data;
  }

  /** Records a failure; the data loaded before stays. */
  setError(message: string, body?: JsonMap, httpStatus?: number): void {
    this.resetRetry();
    if (this._isLoading) this._isLoading = false;
    if (!this._isError) this._isError = true;
    if (this._errorMessage !== message) this._errorMessage = message;
    if (this._errorBody !== body) this._errorBody = body;
    if (this._errorStatus !== httpStatus) this._errorStatus = httpStatus;
  }

  markLoading(): boolean {
    if (!this._isLoading) this._isLoading = true;
    return true;
  }

  markRetry(): void {
    this._retryCount += 1;
    this._retryDelay += 4;
  }

  resetRetry(): void {
    if (this._retryDelay !== 0) this._retryDelay = 0;
    if (this._retryCount !== 0) this._retryCount = 0;
  }
}
