import {
  closestCenter,
  DndContext,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type PointerSensorOptions,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Icon } from '../../kit/icon';
import { clipboardOutline, documentTextOutline, listOutline, statsChartOutline } from 'ionicons/icons';
import { memo, useCallback, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PlantDetail } from '../../../models/plantOps';
import { AppToast } from '../../kit/toast';
import { VirtualList } from '../../kit/virtualList';
import { useTexts } from '../../providers/texts';
import { RecordTypeIcon } from '../../components/recordTypeIcon';
import { PageFrame } from '../tab/PageFrame';
import { DetailLine } from './DetailLine';
import { openCarePage, openLogPage, openTimelinePage } from './links';
import { openSitterPage } from '../sitter/openSitterPage';
import { showNewPlantModal, showPlantAddModal } from './PlantAddModal';
import { activeReminders, draftOfPlant, movePlant, rowKey } from './plantEdits';
import { reorderPlants } from '../../../actions/plants';
import { useReminderTexts } from './reminderTexts';
import { useReorderProvider } from './reorderProvider';
import './plants.css';

// A row is picked up after being held this long without moving more than the tolerance.
const HOLD = { delay: 500, tolerance: 5 };

/** The pointer sensor for mouse and pen; touches go through the touch sensor, so one press starts one drag. */
class MousePointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: ({ nativeEvent }: ReactPointerEvent, { onActivation }: PointerSensorOptions) => {
        if (nativeEvent.pointerType === 'touch' || !nativeEvent.isPrimary || nativeEvent.button !== 0)
          return false;
        onActivation?.({ event: nativeEvent });
        return true;
      },
    },
  ];
}

/**
 * The plant tab: a card per active plant in list order, reordered by dragging, and the "Add" button. `shown`
 * is false while another tab is shown.
 */
export function PlantPage({ shown = true }: { shown?: boolean }) {
  const t = useTexts();
  const { reorder } = useReorderProvider(shown);
  const dragging = useRef(false);
  const [dragActive, setDragActive] = useState(false);
  const sensors = useSensors(
    useSensor(MousePointerSensor, { activationConstraint: HOLD }),
    useSensor(TouchSensor, { activationConstraint: HOLD }),
  );

  const plants = reorder?.list ?? [];

  const onDragEnd = async ({ active, over }: DragEndEvent) => {
    // The release that ends a drag must not also open the card under it.
    setTimeout(() => (dragging.current = false), 0);
    if (!reorder || !over) return;
    const list = [...reorder.list];
    if (!movePlant(list, String(active.id), String(over.id))) return;
    reorder.show(list);
    const stored = await reorderPlants(list.map((plant) => plant.localId));
    if (!stored.ok) {
      AppToast.show(t.common_error);
      void reorder.reload();
    }
  };

  // One function for every card, so that a card already drawn is not drawn again as the list scrolls.
  const open = useCallback((plant: PlantDetail) => {
    if (dragging.current) return;
    void showPlantAddModal(draftOfPlant(plant));
  }, []);

  return (
    <PageFrame title={t.s_plant} testId="plant-page">
      {reorder?.loaded && plants.length === 0 && (
        <div className="plants-card plants-empty" data-testid="plants-empty">
          {t.s_plant_description}
        </div>
      )}
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={() => {
          dragging.current = true;
          setDragActive(true);
        }}
        onDragCancel={() => {
          setDragActive(false);
          setTimeout(() => (dragging.current = false), 0);
        }}
        onDragEnd={(event) => {
          setDragActive(false);
          void onDragEnd(event);
        }}
      >
        <SortableContext items={plants.map(rowKey)} strategy={verticalListSortingStrategy}>
          {/* Only the cards near the view are drawn; while a card is dragged, every card drawn since the
              drag began stays drawn, so the dragged card and the ones it passes keep their places. */}
          <VirtualList
            items={plants}
            itemKey={rowKey}
            estimateHeight={estimateCardHeight}
            renderItem={(plant) => <SortablePlant plant={plant} onOpen={open} />}
            keepDrawn={dragActive}
            as="ul"
            itemAs="li"
            className="plants-list"
            attributes={{ 'aria-label': t.s_plant }}
          />
        </SortableContext>
      </DndContext>
      <div className="plants-add">
        <button
          type="button"
          className="plants-button plants-add-button"
          onClick={() => void showNewPlantModal()}
        >
          {t.common_add}
        </button>
      </div>
      {plants.length > 0 && (
        <div className="plants-add">
          <button
            type="button"
            className="plants-link plants-sitter-link"
            onClick={() => void openSitterPage()}
          >
            <Icon icon={clipboardOutline} />
            <span>{t.s_sitter_title}</span>
          </button>
        </div>
      )}
      <div className="plants-bottom-space" />
    </PageFrame>
  );
}

/** A card not drawn yet: its name, one line per reminder and the links, with its margins. */
function estimateCardHeight(plant: PlantDetail): number {
  return 128 + 28 * activeReminders(plant.reminders).length;
}

const SortablePlant = memo(function SortablePlant({
  plant,
  onOpen,
}: {
  plant: PlantDetail;
  onOpen: (plant: PlantDetail) => void;
}) {
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({ id: rowKey(plant) });
  return (
    <div
      ref={setNodeRef}
      className={`plants-row${isDragging ? ' dragging' : ''}`}
      data-testid="plant-card"
      data-plant-id={plant.localId}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...listeners}
    >
      <PlantCard plant={plant} onOpen={() => onOpen(plant)} />
    </div>
  );
});

/** The card of a plant: its name and active reminders (tap to edit), then the Note and Log links. */
export function PlantCard({ plant, onOpen }: { plant: PlantDetail; onOpen: () => void }) {
  const t = useTexts();
  const texts = useReminderTexts();
  return (
    <article className="plants-card" aria-label={plant.name}>
      <button type="button" className="plants-card-main" onClick={onOpen}>
        <span className="plants-card-name text-clamp-2">{plant.name}</span>
        {activeReminders(plant.reminders).map((reminder) => (
          <span key={reminder.uuid} className="plants-card-reminder" data-testid="plant-card-reminder">
            <RecordTypeIcon type={reminder.type} size={20} />
            <span className="plants-card-type">{texts.typeText(reminder.type)}</span>
            <DetailLine
              className="plants-card-detail"
              parts={[texts.frequencyText(reminder), texts.timeText(reminder)]}
            />
          </span>
        ))}
      </button>
      <div className="plants-divider" />
      <div className="plants-card-links">
        <button type="button" className="plants-link" onClick={() => openTimelinePage([plant.localId])}>
          <Icon icon={documentTextOutline} />
          <span>{t.s_note_title}</span>
        </button>
        <button
          type="button"
          className="plants-link"
          onClick={() => plant.localId !== undefined && openLogPage([plant.localId])}
        >
          <Icon icon={listOutline} />
          <span>{t.s_log}</span>
        </button>
        <button
          type="button"
          className="plants-link"
          data-testid="plant-care-link"
          onClick={() => plant.localId !== undefined && openCarePage(plant.localId, plant.name)}
        >
          <Icon icon={statsChartOutline} />
          <span>{t.s_care_link}</span>
        </button>
      </div>
    </article>
  );
}
