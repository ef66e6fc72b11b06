import type { ComponentType } from 'react';

import type { ListCellProps } from './list_cell_props';

/** On a device the list's own cells are measured cheaply by the platform: nothing to replace. */
export const ListCell: ComponentType<ListCellProps> | undefined = undefined;
