// The load that comes before a profile page opens: the record from the server, then the page with it.
import type { PreRouteHook } from '../lib/router';
import { ajax } from '../lib/server_access';
import { vexoApp } from '../lib/vexo_framework';
import { contextId, isRecordWithId } from './profile_records';

export interface ProfileLoad<R extends { id: unknown }> {
  /** The route context's field that holds the id. */
  idField: string;
  /** The server path the encoded id is added to. */
  path: string;
  pageContext(record: R): unknown;
}

/** A profile's pre-route hook: a failed load shows nothing and opens nothing, and one load runs at a time. */
export function profileLoader<R extends { id: unknown }>(load: ProfileLoad<R>): PreRouteHook {
  // A second tap while the first load runs opens nothing more.
  let loading = false;
  return (context, open) => {
    const id = contextId(context, load.idField);
    if (id === undefined || loading) return;
    loading = true;
    vexoApp.preloader.show();
    ajax<unknown>({
      url: `${load.path}${encodeURIComponent(id)}`,
      method: 'POST',
      dataType: 'json',
      success: (reply) => {
        vexoApp.preloader.hide();
        if (isRecordWithId<R>(reply)) open(load.pageContext(reply));
      },
      complete: () => {
        loading = false;
        vexoApp.preloader.hide();
      },
    });
  };
}
