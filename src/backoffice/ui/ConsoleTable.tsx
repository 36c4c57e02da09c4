/**
 * The console's one table. A tab describes its columns as data (`ConsoleColumn`: id, header, how a
 * row draws in that cell) and hands over the rows of its query with the query's loading and error
 * state; the table draws the loading, error and empty rows itself. Rows become choosable with
 * `onSelect` (a real button spans the row, so the keyboard and the remote reach it), and long
 * lists page with `paging`: `client` slices rows already loaded, `pages` follows the backend's
 * numbered pages, `cursor` asks for more while the backend has more.
 *
 *   const columns: ConsoleColumn<AdminPayment>[] = [
 *     { id: 'status', header: 'Statut', cell: (p) => p.status },
 *     { id: 'amount', header: 'Montant', cell: (p) => formatAmount(p.amount, p.currency), align: 'end' },
 *   ];
 *   <ConsoleTable label="Paiements" columns={columns} rows={query.data} rowKey={(p) => p.id}
 *     loading={query.isPending} error={query.error} onRetry={() => void query.refetch()}
 *     emptyText="Aucun paiement." paging={{ kind: 'client', pageSize: 25 }} />
 *
 * Keep `columns` stable (module scope or `useMemo`): the table rebuilds its model when they change.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  createColumnHelper,
  createPaginatedRowModel,
  rowPaginationFeature,
  tableFeatures,
  useTable,
  type PaginationState,
  type RowData,
} from '@tanstack/react-table';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { ErrorState } from '@/core/feedback/ErrorState';
import { Button } from '@/core/ui/Button';
import { Skeleton } from '@/core/ui/Skeleton';
import { joinClasses } from '@/core/ui/helpers';

export interface ConsoleColumn<Row> {
  /**
   * Also the lookup key for the column's alignment, so it must be unique within one table; with
   * duplicates, `find` would take the first column's `align` for both.
   */
  id: string;
  header: string;
  /**
   * Gets the caller's own row object, not the table library's wrapper. In the first column of a
   * selectable table the result is drawn inside a button, so it should hold no button or link of
   * its own there.
   */
  cell: (row: Row) => ReactNode;
  /** Numbers and actions stand at the end of their cell. */
  align?: 'start' | 'end';
}

/**
 * The `kind` decides who owns the position. With `client` the table keeps the page index in its
 * own state; with `pages` and `cursor` the caller keeps it, passes new `rows` and is only told
 * about clicks. `page` counts from 1.
 */
export type ConsolePaging =
  | { kind: 'client'; pageSize: number }
  | { kind: 'pages'; page: number; pageCount: number; onPage: (page: number) => void; busy?: boolean }
  | { kind: 'cursor'; hasMore: boolean; loadingMore: boolean; onMore: () => void };

export interface ConsoleTableProps<Row> {
  /** The table's accessible name. */
  label: string;
  columns: readonly ConsoleColumn<Row>[];
  /**
   * `undefined` means nothing has arrived yet, while an empty array is an answer with no rows. The
   * loading and error rows show only in the first case.
   */
  rows: readonly Row[] | undefined;
  /**
   * Serves as React key and as the value compared with `selectedKey`, so it must be unique among
   * the rows and stay the same for a row across reloads.
   */
  rowKey: (row: Row) => string;
  loading?: boolean;
  error?: unknown;
  onRetry?: () => void;
  emptyText: ReactNode;
  onSelect?: (row: Row) => void;
  /**
   * The selection belongs to the caller: the table reports a choice through `onSelect` and marks
   * the row only once this key comes back equal to its `rowKey`.
   */
  selectedKey?: string | null;
  paging?: ConsolePaging;
  className?: string;
}

/**
 * Built once at module scope, so every table shares the same object and no render hands the
 * library a new feature set.
 */
const features = tableFeatures({ rowPaginationFeature, paginatedRowModel: createPaginatedRowModel() });
/**
 * One shared empty array stands in for missing rows. A fresh `[]` in each render would look like
 * new data to the table and make it rebuild its rows.
 */
const noRows: never[] = [];
/**
 * The page size used when the table does not slice by itself, large enough to hold whatever rows
 * it is given.
 */
const everything = Number.MAX_SAFE_INTEGER;

/**
 * Turns the console's column data into the library's definitions, memoised on the identity of
 * `columns`. Each cell is unwrapped with `info.row.original`, so callers never deal with library
 * types.
 */
function useColumnDefs<Row extends RowData>(columns: readonly ConsoleColumn<Row>[]) {
  return useMemo(() => {
    const helper = createColumnHelper<typeof features, Row>();
    return columns.map((column) => helper.display({ id: column.id, header: column.header, cell: (info) => column.cell(info.row.original) }));
  }, [columns]);
}

export function ConsoleTable<Row extends RowData>({
  label,
  columns,
  rows,
  rowKey,
  loading = false,
  error,
  onRetry,
  emptyText,
  onSelect,
  selectedKey = null,
  paging,
  className,
}: ConsoleTableProps<Row>) {
  // Only `client` paging brings a page size; without paging, or with `pages` or `cursor`, the rows
  // received are shown whole.
  const clientPageSize = paging?.kind === 'client' ? paging.pageSize : everything;
  // Only `pageIndex` is really read from this state. The page size stored here is the one of the
  // first render and is overridden below.
  const [pagination, setPagination] = useState<PaginationState>({ pageIndex: 0, pageSize: clientPageSize });
  const columnDefs = useColumnDefs(columns);
  const data = (rows ?? noRows) as Row[];
  const table = useTable({
    features,
    columns: columnDefs,
    data,
    // Makes `row.id` equal to the caller's key instead of the row's position, which is what lets a
    // row be compared with `selectedKey`.
    getRowId: (row) => rowKey(row),
    state: { pagination: { ...pagination, pageSize: clientPageSize } },
    onPaginationChange: setPagination,
    manualPagination: paging?.kind !== 'client',
  });
  // Finds the alignment by column id for header and body cells alike, so both follow the same
  // rule; a column without `align` stands at the start.
  const alignOf = (id: string) => columns.find((column) => column.id === id)?.align ?? 'start';
  // An error counts only while there are no rows. If a later reload fails, the rows already loaded
  // stay on screen and the error row is not drawn.
  const failed = error !== undefined && error !== null && rows === undefined;
  // Exactly one state wins, tested in order: loading without rows, then error without rows, then
  // no rows, then rows. A reload over 10 loaded rows therefore stays `rows`, with only `aria-busy`
  // telling of it, while `rows` undefined with neither loading nor error ends as `empty`.
  const status: 'loading' | 'error' | 'empty' | 'rows' = loading && rows === undefined ? 'loading' : failed ? 'error' : data.length === 0 ? 'empty' : 'rows';
  // Lets the loading, error and empty rows stretch over the full width, and keeps the span at 1 at
  // least when `columns` is empty.
  const span = Math.max(1, columns.length);

  return (
    <div className={joinClasses('overflow-hidden rounded-2xl border border-line bg-surface', className)}>
      <div className="overflow-x-auto">
        <table aria-label={label} aria-busy={loading || undefined} className="w-full border-collapse text-left text-sm">
          <thead className="bg-surface-2/60 text-xs uppercase tracking-wider text-ink-faint">
            {table.getHeaderGroups().map((group) => (
              <tr key={group.id}>
                {group.headers.map((header) => (
                  <th key={header.id} scope="col" className={joinClasses('px-4 py-3 font-semibold', alignOf(header.column.id) === 'end' && 'text-right')}>
                    {header.isPlaceholder ? null : <table.FlexRender header={header} />}
                  </th>
                ))}
              </tr>
            ))}
          </thead>
          <tbody>
            {status === 'loading' &&
              [0, 1, 2].map((line) => (
                <tr key={line} className="border-t border-line">
                  <td colSpan={span} className="px-4 py-3">
                    <Skeleton className="h-5 w-full rounded-md" />
                  </td>
                </tr>
              ))}
            {status === 'error' && (
              <tr className="border-t border-line">
                <td colSpan={span}>
                  <ErrorState compact error={error} onRetry={onRetry} />
                </td>
              </tr>
            )}
            {status === 'empty' && (
              <tr className="border-t border-line">
                <td colSpan={span} className="px-4 py-8 text-center text-ink-muted">
                  {emptyText}
                </td>
              </tr>
            )}
            {status === 'rows' &&
              table.getRowModel().rows.map((row) => {
                // The null test comes first, so without a selection no row is marked.
                const selected = selectedKey !== null && row.id === selectedKey;
                // The row is made `relative` when selectable because the button's `after:absolute
                // after:inset-0` layer takes its size from the nearest positioned ancestor.
                // Without it the click area would no longer match the row.
                return (
                  <tr
                    key={row.id}
                    aria-selected={onSelect ? selected : undefined}
                    className={joinClasses(
                      'border-t border-line transition-colors',
                      onSelect && 'relative cursor-pointer hover:bg-white/[0.04] light:hover:bg-black/[0.03]',
                      selected && 'bg-accent/10',
                    )}
                  >
                    {row.getAllCells().map((cell, index) => (
                      <td key={cell.id} className={joinClasses('px-4 py-3 align-middle text-ink', alignOf(cell.column.id) === 'end' && 'text-right')}>
                        {onSelect && index === 0 ? (
                          // The button spans the whole row: a click anywhere on it, Enter or OK choose it.
                          <button
                            type="button"
                            aria-pressed={selected}
                            onClick={() => onSelect(row.original)}
                            className="tv-focus rounded-md text-left font-medium after:absolute after:inset-0 after:content-['']"
                          >
                            <table.FlexRender cell={cell} />
                          </button>
                        ) : (
                          <table.FlexRender cell={cell} />
                        )}
                      </td>
                    ))}
                  </tr>
                );
              })}
          </tbody>
        </table>
      </div>
      {status === 'rows' && paging && <PagingBar paging={paging} table={table} />}
    </div>
  );
}

/**
 * The few table members the paging bar uses, written without the row type so `PagingBar` need not
 * be generic.
 */
interface PageTable {
  getCanPreviousPage: () => boolean;
  getCanNextPage: () => boolean;
  previousPage: () => void;
  nextPage: () => void;
  getPageCount: () => number;
  state: { pagination: PaginationState };
}

/**
 * Drawn only under real rows. `cursor` gets a single button that goes away once `hasMore` is
 * false; the other two kinds are brought to one common shape and share the same bar.
 */
function PagingBar({ paging, table }: { paging: ConsolePaging; table: PageTable }) {
  if (paging.kind === 'cursor') {
    if (!paging.hasMore) return null;
    return (
      <div className="flex justify-center border-t border-line p-3">
        <Button variant="secondary" size="sm" loading={paging.loadingMore} onClick={paging.onMore}>
          {paging.loadingMore ? 'Chargement…' : 'Afficher plus'}
        </Button>
      </div>
    );
  }
  // A null `previous` or `next` means there is no such page and disables its button. In `client`
  // the library's index starts at 0, so 60 rows by 25 give 3 pages and index 0 reads "Page 1 sur
  // 3". In `pages` the number is used as it comes: page 3 of 3 has no next, and its previous calls
  // `onPage(2)`.
  const pages =
    paging.kind === 'client'
      ? {
          page: table.state.pagination.pageIndex + 1,
          count: table.getPageCount(),
          previous: table.getCanPreviousPage() ? () => table.previousPage() : null,
          next: table.getCanNextPage() ? () => table.nextPage() : null,
          busy: false,
        }
      : {
          page: paging.page,
          count: paging.pageCount,
          previous: paging.page > 1 ? () => paging.onPage(paging.page - 1) : null,
          next: paging.page < paging.pageCount ? () => paging.onPage(paging.page + 1) : null,
          busy: paging.busy ?? false,
        };
  // A single page, or none, needs no bar.
  if (pages.count <= 1) return null;
  return (
    <nav aria-label="Pages" className="flex items-center justify-between gap-3 border-t border-line px-4 py-2.5 text-sm text-ink-muted">
      <Button variant="ghost" size="sm" icon={<ChevronLeft size={16} aria-hidden="true" />} disabled={!pages.previous || pages.busy} onClick={() => pages.previous?.()}>
        Précédente
      </Button>
      <span aria-live="polite">
        Page {pages.page} sur {pages.count}
      </span>
      <Button variant="ghost" size="sm" disabled={!pages.next || pages.busy} onClick={() => pages.next?.()}>
        Suivante
        <ChevronRight size={16} aria-hidden="true" />
      </Button>
    </nav>
  );
}
