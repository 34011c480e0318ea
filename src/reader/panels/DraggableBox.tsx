import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';

/** One coordinate of a dragged box: whole pixels, kept inside the window, 0 when the box is larger. */
export function dragLimit(atPress: number, offset: number, boxSize: number, windowSize: number): number {
  return Math.max(0, Math.min(Math.trunc(atPress + offset), windowSize - boxSize));
}

interface DraggableBoxProps {
  left?: number;
  top?: number;
  children?: ReactNode;
}

/** A box fixed to the window that the mouse can drag anywhere inside it. */
export function DraggableBox({ left = 0, top = 0, children }: DraggableBoxProps) {
  const [position, setPosition] = useState({ x: left, y: top });
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const stopDrag = useRef<(() => void) | null>(null);

  useEffect(() => () => stopDrag.current?.(), []);

  // A window made smaller would leave the box outside it, out of reach of a drag.
  useEffect(() => {
    const keepInside = () => {
      const element = box.current;
      if (!element) return;
      setPosition((p) => ({
        x: dragLimit(p.x, 0, element.offsetWidth, window.innerWidth),
        y: dragLimit(p.y, 0, element.offsetHeight, window.innerHeight),
      }));
    };
    window.addEventListener('resize', keepInside);
    return () => window.removeEventListener('resize', keepInside);
  }, []);

  const handleMouseDown = (event: ReactMouseEvent) => {
    stopDrag.current?.();
    const press = { x: position.x, y: position.y, pointerX: event.clientX, pointerY: event.clientY };
    const onMove = (move: MouseEvent) => {
      const element = box.current;
      if (!element) return;
      setPosition({
        x: dragLimit(press.x, move.clientX - press.pointerX, element.offsetWidth, window.innerWidth),
        y: dragLimit(press.y, move.clientY - press.pointerY, element.offsetHeight, window.innerHeight),
      });
    };
    const onUp = () => stopDrag.current?.();
    stopDrag.current = () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      stopDrag.current = null;
      setDragging(false);
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
    setDragging(true);
  };

  return (
    <>
      {/* The book frame would take the moves and the release away from this page. */}
      {dragging && (
        <div data-testid="drag-cover" style={{ position: 'fixed', inset: 0, zIndex: 1099, cursor: 'move' }} />
      )}
      <div
        ref={box}
        data-testid="draggable-box"
        onMouseDown={handleMouseDown}
        style={{ position: 'fixed', left: position.x, top: position.y, zIndex: 1100 }}
      >
        {children}
      </div>
    </>
  );
}
