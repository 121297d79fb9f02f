/*
 * Adds, fills and removes the remark rows of the form, working only on signals of OrderFormState.
 * Choosing a template is asynchronous: checkRemark opens the picker and the row is swapped when
 * the picker closes. Rows are replaced rather than mutated and are found again by object identity.
 */
import { Injectable, inject } from '@angular/core';
import { Session } from '../../services/session';
import { ModalPages } from '../../ui/overlays/modal-pages';
import { isUnfilter } from '../../ui/pickers/picker-frame';
import { OrderFormState, type RemarkRow } from './order-form.state';

/** A remark template as the picker hands it back. */
interface RemarkTemplate {
  uuid: string;
  name?: string;
  content?: string;
}

/**
 * Only the uuid is checked. Closing the picker without a choice gives an answer that fails this
 * test, and the row stays as it is.
 */
const isTemplate = (value: unknown): value is RemarkTemplate =>
  typeof value === 'object' && value !== null && typeof (value as { uuid?: unknown }).uuid === 'string';

/** The remark tab's operations: a row, its template from the channel's list, removing it. */
@Injectable()
export class RemarkActions {
  private readonly state = inject(OrderFormState);
  private readonly session = inject(Session);
  private readonly modalPages = inject(ModalPages);

  addRemark(): void {
    const s = this.state;
    s.remarkList.update((list) => [...list, { cbiRemarkFileUuid: '', cbiRemarkFile: {} }]);
    s.shownSegment.set('remark');
  }

  checkRemark(row: RemarkRow): void {
    // The form's channel wins over the session's; with neither, the picker gets an empty text.
    const channelUuid = this.state.channel()?.uuid ?? this.session.channelUuid() ?? '';
    this.modalPages.present<unknown>('SearchRemarkModalPage', { channelUuid }, {
      onDidDismiss: (answer) => {
        // Spreading the row keeps its own uuid, so a saved remark stays the same record with its
        // template emptied.
        if (isUnfilter(answer)) this.replace(row, { ...row, cbiRemarkFileUuid: '', cbiRemarkFile: {} });
        else if (isTemplate(answer)) {
          // Other fields of the row's previous file are carried over; only these three are
          // overwritten.
          const file = { ...(row.cbiRemarkFile ?? {}), name: answer.name, content: answer.content, uuid: answer.uuid };
          this.replace(row, { ...row, cbiRemarkFile: file, cbiRemarkFileUuid: answer.uuid });
        }
      },
    });
  }

  /** Nothing goes to the server here: the edit save deletes every removed saved row. */
  deleteRemark(index: number, row: RemarkRow): void {
    const s = this.state;
    // Only saved rows have a uuid to remember, and each is noted once. This comes before the list
    // change but does not depend on the row still being found.
    if (row.uuid) s.deleteRemarkUuid.update((uuids) => (uuids.includes(String(row.uuid)) ? uuids : [...uuids, String(row.uuid)]));
    s.remarkList.update((list) => {
      // The index is trusted only if it still points at this row; otherwise the row is searched,
      // and if it is gone the same list is returned unchanged.
      const at = list[index] === row ? index : list.indexOf(row);
      return at < 0 ? list : list.filter((_, i) => i !== at);
    });
  }

  private replace(row: RemarkRow, next: RemarkRow): void {
    // If the row was removed or replaced while the picker was open, nothing matches and the answer
    // is dropped.
    this.state.remarkList.update((list) => list.map((r) => (r === row ? next : r)));
  }
}
