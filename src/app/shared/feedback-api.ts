import { Injectable, inject } from '@angular/core';

import { PostUrl } from '../core/post-url';
import { ApiOutcome, ReplyGate, ignoredData } from '../core/reply-gate';

/** The complaint operation, sent by the suggestion form and by the box switch. */
@Injectable({ providedIn: 'root' })
export class FeedbackApi {
  private readonly gate = inject(ReplyGate);
  private readonly postUrl = inject(PostUrl);

  /** `ftsr` is the user's ID (left out when nobody is logged in), `ftsnr` the text. */
  sendComplaint(ftsr: unknown, ftsnr: unknown): Promise<ApiOutcome<null>> {
    return this.gate.send(this.postUrl.doSendComplaint, { ftsr, ftsnr }, ignoredData);
  }
}
