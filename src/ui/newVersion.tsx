import { showSnackBar } from './overlays';
import { colors, fonts } from './theme';

// A newer build of the app is on the server: its service worker waits, or a file of the build this
// page runs is gone from the server. Either way the answer is a reload into the new build.

let applyUpdate: (() => Promise<void>) | undefined;

/** The waiting worker's update is ready; `apply` lets it take over and reloads. */
export function newVersionReady(apply: () => Promise<void>): void {
  applyUpdate = apply;
  showSnackBar('A new version is ready:', 0, { label: 'Reload', onPress: reloadToNewVersion });
}

export function reloadToNewVersion(): void {
  if (applyUpdate) void applyUpdate();
  else window.location.reload();
}

/** Whether the failed import named a file of this build that the server no longer has. */
export async function codeIsGone(e: unknown, address: (e: unknown) => string | undefined): Promise<boolean> {
  const url = address(e);
  if (!url) return false;
  try {
    const res = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    if (res.status === 404 || res.status === 410) return true;
    // a host that answers every path with its page
    return res.ok && !/javascript/i.test(res.headers.get('content-type') ?? '');
  } catch {
    return false;
  }
}

/** In place of a page whose code is gone with the old build. */
export function NewVersionNotice() {
  return (
    <div
      data-testid="new-version"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        fontFamily: fonts.dm,
        fontSize: 15,
        fontWeight: 700,
        color: colors.white,
        padding: 24,
        flexWrap: 'wrap',
      }}
    >
      <span>A new version is ready:</span>{' '}
      <button
        onClick={reloadToNewVersion}
        style={{
          background: colors.orange,
          color: colors.white,
          borderRadius: 10,
          padding: '10px 28px',
          fontWeight: 700,
        }}
      >
        Reload
      </button>
    </div>
  );
}
