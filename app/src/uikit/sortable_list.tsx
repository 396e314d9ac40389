import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef, type ReactNode } from 'react';
import './sortable_list.css';

/** How long a finger or button rests on an entry before it lifts: shorter moves are scrolls. */
const longPressMs = 250;
const longPressTolerancePx = 6;

export interface SortableListProps<T> {
  readonly items: readonly T[];
  /** A key unique within the list that stays with the item across moves. */
  readonly keyOf: (item: T) => number | string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /**
   * A drag from `from` to `to`, both positions counted before the dragged entry is taken out
   * (so a move to the end reports `to` = the length of the list).
   */
  readonly onMove: (from: number, to: number) => void;
  readonly className?: string;
}

function SortableEntry({
  id,
  children,
  guard,
}: {
  id: number | string;
  children: ReactNode;
  guard: { dropped: boolean };
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  return (
    <div
      ref={setNodeRef}
      className={isDragging ? 'app-sortable-entry app-sortable-dragging' : 'app-sortable-entry'}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...attributes}
      {...listeners}
      // The click that ends a drag is not a tap on the entry.
      onClickCapture={(event) => {
        if (!guard.dropped) return;
        guard.dropped = false;
        event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}

/**
 * A list whose entries can be dragged to a new place: a long press lifts an entry (a quick swipe
 * still scrolls the page), and from the keyboard Space or Enter lifts it and the arrows move it.
 */
export function SortableList<T>({
  items,
  keyOf,
  renderItem,
  onMove,
  className,
}: SortableListProps<T>) {
  const sensors = useSensors(
    useSensor(MouseSensor, {
      activationConstraint: { delay: longPressMs, tolerance: longPressTolerancePx },
    }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: longPressMs, tolerance: longPressTolerancePx },
    }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const guard = useRef({ dropped: false }).current;
  const keys = items.map(keyOf);

  function dragEnded({ active, over }: DragEndEvent) {
    guard.dropped = true;
    // A later click that is no longer the drag's own must not be swallowed.
    setTimeout(() => (guard.dropped = false), 0);
    if (!over || active.id === over.id) return;
    const from = keys.indexOf(active.id);
    const to = keys.indexOf(over.id);
    if (from < 0 || to < 0) return;
    onMove(from, from < to ? to + 1 : to);
  }

  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dragEnded}>
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <div className={className}>
          {items.map((item, index) => (
            <SortableEntry key={keys[index]} id={keys[index] ?? index} guard={guard}>
              {renderItem(item, index)}
            </SortableEntry>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
