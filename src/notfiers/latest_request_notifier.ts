// A notifier whose newest request alone may set its state: an answer that arrives after a
// newer request of the same notifier began is dropped (and a dropped failure shows no toast).
import { ApiState } from "../services/api_state";
import { NetworkExceptions } from "../services/network_exceptions";
import { maskSecrets } from "../services/request_logger";
import { BaseNotifier, type RunOptions } from "./base_notifier";

export class LatestRequestNotifier<T> extends BaseNotifier<T> {
  #latest = 0;

  protected override async run(request: () => Promise<T>, options: RunOptions = {}): Promise<void> {
    const token = ++this.#latest;
    const current = () => token === this.#latest;
    this.setState(ApiState.loading());
    try {
      const data = await request();
      if (current()) this.setState(ApiState.loaded(data));
    } catch (error) {
      if (options.logFailure) console.log(maskSecrets(String(error)));
      if (current()) this.setState(ApiState.error(NetworkExceptions.errorText(error)));
    }
  }
}
