import { Injectable, inject } from '@angular/core';

import { PostUrl } from '../../core/post-url';
import { RegionText, WizardInfo, editorUpdateFields, wizardUpdateFields } from './profile-form';
import { ApiOutcome, ReplyGate, ignoredData } from '../../core/reply-gate';
import { UserRecord, userRecordData } from '../../core/user-store';

/** The profile update, sent by the wizard and the editor in their own field orders, and the reload. */
@Injectable({ providedIn: 'root' })
export class ProfileApi {
  private readonly gate = inject(ReplyGate);
  private readonly postUrl = inject(PostUrl);

  updateWizardInfo(loginId: unknown, info: WizardInfo, cusInterest: string): Promise<ApiOutcome<null>> {
    const fields = wizardUpdateFields(loginId, info, cusInterest);
    return this.gate.send(this.postUrl.doUpdateCustomerInfo, fields, ignoredData);
  }

  updateEditedInfo(user: Partial<UserRecord>, location: RegionText): Promise<ApiOutcome<null>> {
    const fields = editorUpdateFields(user, location);
    return this.gate.send(this.postUrl.doUpdateCustomerInfo, fields, ignoredData);
  }

  getCustomerInfo(loginId: unknown): Promise<ApiOutcome<UserRecord>> {
    return this.gate.send(this.postUrl.doGetCustomerInfo, { loginId }, userRecordData);
  }
}
