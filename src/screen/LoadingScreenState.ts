import { ScreenState } from '../ui/ScreenState';

/**
 * A screen that loads once when it opens: `_firstLoad` sets `isLoading`, redraws and starts the
 * requests; the callback that ends loading calls `loaded()`.
 */
export abstract class LoadingScreenState<P> extends ScreenState<P> {
  isLoading = false;

  override initState(): void {
    this._firstLoad();
  }

  _firstLoad(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    this.load();
  }

  /** Starts the screen's requests with their callbacks. */
  protected abstract load(): void;

  /** Clears `isLoading` and redraws. */
  protected loaded(): void {
    this.setState(() => {
      this.isLoading = false;
    });
  }
}
