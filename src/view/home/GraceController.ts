import { signal } from '@preact/signals';
import * as v from 'valibot';
import { commonText } from '../../api/reply';
import { shopRequest, shopUpload, uploadConfirmed } from '../../api/request';
import { reencodePicture, type PictureEncoder } from '../../utils/helpers/reencode';
import { GraceReplySchema, type GraceDetailsRecord } from './homeRecords';

/** The shopper's entries, already trimmed, and their pictures. */
export interface GraceEntry {
  name: string;
  phone: string;
  email: string;
  location: string;
  age: string;
  pictures: readonly File[];
}

/** An upload that has had no answer for this long counts as failed. */
export const UPLOAD_LIMIT_MS = 60_000;

const UPLOAD_FIELD = 'awg_file[]';

/** The campaign page's texts and video, and the upload of the shopper's entry. */
export class GraceController {
  readonly isLoading = signal(false);
  /** "data"."details" of the last successful reply; null before one and after a failed status. */
  readonly details = signal<GraceDetailsRecord | null>(null);
  readonly defaultImage = signal('');

  constructor(
    private readonly encode: PictureEncoder = reencodePicture,
    private readonly uploadLimitMs = UPLOAD_LIMIT_MS,
  ) {}

  async ageWithGraceController(): Promise<void> {
    await shopRequest({
      endpoint: 'get-age-with-grace',
      loading: this.isLoading,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        const { details } = v.parse(GraceReplySchema, reply.body).data;
        this.details.value = reply.status ? details : null;
        this.defaultImage.value = reply.status ? commonText(reply, 'default_image') : '';
      },
    });
  }

  /**
   * Sends the entry with its pictures, each drawn anew first. True only for HTTP 200 with the
   * shop's reply and a true status; false for anything else (a body that is not the reply too), a
   * picture that cannot be read, no reply, or no reply within the time limit.
   */
  async submitAgeWithGrace(entry: GraceEntry): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      // eslint-disable-next-line no-restricted-globals -- one upload's deadline, cleared as it settles
      timer = setTimeout(() => resolve(null), this.uploadLimitMs);
    });
    const upload = shopUpload({
      endpoint: 'send-age-with-grace',
      timeoutMs: this.uploadLimitMs,
      form: async (session) => {
        const pictures: File[] = [];
        for (const picture of entry.pictures) pictures.push(await this.encode(picture));
        const form = new FormData();
        form.append('user_id', session.userId);
        form.append('name', entry.name);
        form.append('phone_no', entry.phone);
        form.append('email_id', entry.email);
        form.append('location', entry.location);
        form.append('age', entry.age);
        for (const picture of pictures) {
          const name = lastSegment(picture.name);
          const part = new File([picture], name, { type: 'application/octet-stream' });
          form.append(UPLOAD_FIELD, part, name);
        }
        return form;
      },
    });
    try {
      const answer = await Promise.race([upload, timeout]);
      return uploadConfirmed(answer);
    } finally {
      clearTimeout(timer);
    }
  }
}

function lastSegment(name: string): string {
  return name.split(/[/\\]/).pop() || 'picture.jpg';
}
