// Whether a task's block in the time grid follows the pointer to another hour or day, and
// its lower edge to another end. In the browser a mouse drags it; on a phone or tablet a
// finger on the grid scrolls it instead, and the task's sheet keeps "Edit" for a move.
export type BlockDragModule = { readonly DRAGS_BLOCKS: boolean };
