import { Icon } from '../../kit/icon';
import { useAtomValue } from 'jotai';
import { listOutline } from 'ionicons/icons';
import { useState } from 'react';
import { CustomAppBar } from '../../kit';
import { useTexts } from '../../providers/texts';
import { todayProvider } from '../../providers/today';
import { PlantFilterButton } from '../home/PlantFilterButton';
import { HistoryList } from './HistoryList';
import './history.css';

/**
 * The care log: the watering and fertilizer records by day, newest day first, read-only. Opened from a plant
 * card it starts filtered to that plant; the filter button widens or narrows it.
 */
export function LogPage({ filter: initial }: { filter: readonly number[] }) {
  const t = useTexts();
  const today = useAtomValue(todayProvider);
  const [filter, setFilter] = useState<readonly number[]>(initial);
  return (
    <div className="log-page" data-testid="log-page">
      <CustomAppBar title={t.s_log} />
      <div className="log-scroll">
        <HistoryList
          today={today}
          filter={filter}
          editable={false}
          header={(state) =>
            state.loaded &&
            !state.empty && (
              <div className="log-header">
                <PlantFilterButton size={32} selected={filter} onChanged={setFilter} />
              </div>
            )
          }
          empty={
            <div className="log-empty" data-testid="log-empty">
              <Icon icon={listOutline} style={{ fontSize: 40 }} />
              <span>{t.s_log_desc}</span>
            </div>
          }
        />
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
