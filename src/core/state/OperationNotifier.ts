import { failureText } from '../http/failureText';
import { ChangeNotifier } from './ChangeNotifier';

export type IsCurrent = () => boolean;

const always: IsCurrent = () => true;

/**
 * A state holder whose operations share one shape: Begin (loading, no error, notify), the body,
 * Fail when the body fails (the failure's text form, notify), End in every case (not loading,
 * notify). An operation never fails toward its caller.
 */
export class OperationNotifier extends ChangeNotifier {
  isLoading = false;
  isError = false;
  errorMessage: string | undefined = undefined;

  protected beginOperation(): void {
    this.isLoading = true;
    this.isError = false;
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  protected failOperation(failure: unknown): void {
    this.isError = true;
    this.errorMessage = failureText(failure);
    this.notifyListeners();
  }

  protected endOperation(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Runs `body` between Begin and End. Once `isCurrent` turns false (a newer operation has taken
   * over the same fields) the outcome is no longer written.
   */
  protected async runOperation(body: () => Promise<void>, isCurrent: IsCurrent = always): Promise<void> {
    this.beginOperation();
    try {
      await body();
    } catch (failure) {
      if (isCurrent()) this.failOperation(failure);
    } finally {
      if (isCurrent()) this.endOperation();
    }
  }
}
