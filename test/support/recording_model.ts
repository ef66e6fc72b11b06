import { ChangeNotifier } from '../../src/core/notifier/change_notifier';

/** A view model that records what its owner does to it: starts, and each time it is shown or hidden. */
export class RecordingModel extends ChangeNotifier {
  count = 0;
  starts = 0;
  shown: boolean[] = [];

  start(): void {
    this.starts++;
  }

  setShown(shown: boolean): void {
    this.shown.push(shown);
  }

  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}
