/*
 * Renders one history stage as a card whose sections depend on what the stage holds. The exported
 * widget chooses the sections and hands each record to a small row component, while photos and
 * signatures share the same three-column picture view. Missing texts become empty strings, so a
 * row keeps its label even without a value.
 */
import { observer } from 'mobx-react-lite';
import { CustomTextValueWidget } from '../../../components/display/custom_text_value_widget';
import { CustomPhotoView } from '../../../components/photo/custom_photo_view';
import type { OrderPickupInfoVo } from '../../../repositories/models/employee/order_pickup_info_vo';
import type { OrderStepInfo } from '../../../repositories/models/employee/order_step_info';
import type { ThirdPartyLogisticsVos } from '../../../repositories/models/employee/third_party_logistics_vos';
import type { TransportSteps } from '../../../repositories/models/employee/transport_steps';
import { EmployCard } from '../../dashboard/widgets/employ_card';
import { EmployDialRow } from './employ_dial_row';
import './employ_sections.css';

/** A count as its plain decimal text; none as empty text. */
const count = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * Draws every row whatever is filled in; the caller decides whether a pick-up record exists at
 * all. Counts go through count, which keeps zero apart from missing: a keyCount of 0 shows "0",
 * while undefined shows nothing.
 */
function PickupRows({ info }: { info: OrderPickupInfoVo }) {
  return (
    <>
      <CustomTextValueWidget title="车牌号" value={info.licensePlateNumber ?? ''} />
      <CustomTextValueWidget title="车架号" value={info.frameNumber ?? ''} />
      <CustomTextValueWidget title="车辆颜色" value={info.vehicleColor ?? ''} />
      <CustomTextValueWidget title="车辆数量（台）" value={count(info.vehicleCount)} />
      <CustomTextValueWidget title="钥匙（把）" value={count(info.keyCount)} />
      <CustomTextValueWidget title="行驶证（本）" value={count(info.drivingLicenseCount)} />
      <CustomTextValueWidget title="其他物品" value={info.otherItems ?? ''} />
      <CustomTextValueWidget title="车辆损伤备注" value={info.vehicleDamageRemarks ?? ''} />
    </>
  );
}

/**
 * The phone goes to EmployDialRow without a fallback because that row accepts undefined and then
 * shows the label without a dial button. The other fields need a string, hence their empty
 * defaults. The caller keys each box by the carrier's id, or by its position when there is none.
 */
function CarrierBox({ carrier }: { carrier: ThirdPartyLogisticsVos }) {
  return (
    <div className="employ-grey-box">
      <CustomTextValueWidget title="物流名称" value={carrier.logisticsName ?? ''} />
      <CustomTextValueWidget title="物流单号" value={carrier.logisticsNo ?? ''} />
      <EmployDialRow title="物流电话" phone={carrier.logisticsPhone} />
      <CustomTextValueWidget title="物流运费" value={carrier.logisticsFreight ?? ''} />
      <CustomTextValueWidget title="物流时间" value={carrier.logisticsDate ?? ''} />
      <CustomTextValueWidget title="物流地址" value={carrier.logisticsAddress ?? ''} />
    </div>
  );
}

/**
 * Puts the action and the person into the label of a dial row, so tapping the number beside them
 * calls whoever is recorded for that operation.
 */
function OperationRecord({ step }: { step: TransportSteps }) {
  // Description "A" and name "B" give "A B". The result is not trimmed, so a missing name leaves a
  // trailing space.
  const who = [step.description ?? '', step.operateName ?? ''].join(' ');
  return (
    <div className="employ-grey-box">
      <EmployDialRow title={who} phone={step.phone} />
      <CustomTextValueWidget title="操作时间" value={step.time ?? ''} />
    </div>
  );
}

/**
 * One stage of the order's history: its title, then whatever the stage recorded — the pick-up record, the
 * outside carriers, photos, signatures and the operation records with dialable phone numbers.
 */
export const EmployStepInfoWidget = observer(function EmployStepInfoWidget({
  step,
}: {
  step: OrderStepInfo;
}) {
  // Defaulting to an empty list makes an absent field and an empty one behave alike: the length
  // checks below then hide the heading together with its content. The same holds for the
  // signatures and operation records.
  const photos = step.photo ?? [];
  const signs = step.sign ?? [];
  const records = step.transportSteps ?? [];
  return (
    <EmployCard className="employ-section employ-step">
      <h3 className="employ-section-title">{step.title ?? ''}</h3>
      {step.orderPickupInfoVO ? <PickupRows info={step.orderPickupInfoVO} /> : null}
      {step.thirdPartyLogisticsVOS ? (
        <>
          <h4 className="employ-sub-title">第三方物流信息</h4>
          {step.thirdPartyLogisticsVOS.map((carrier, index) => (
            <CarrierBox key={carrier.id ?? `carrier-${index}`} carrier={carrier} />
          ))}
        </>
      ) : null}
      {photos.length > 0 ? (
        <>
          <h4 className="employ-sub-title">照片</h4>
          <CustomPhotoView urls={photos} columns={3} margin={0} />
        </>
      ) : null}
      {signs.length > 0 ? (
        <>
          <h4 className="employ-sub-title">签名</h4>
          <CustomPhotoView urls={signs} columns={3} margin={0} />
        </>
      ) : null}
      {records.length > 0 ? (
        <>
          <h4 className="employ-sub-title">操作记录</h4>
          {records.map((record, index) => (
            <OperationRecord key={index} step={record} />
          ))}
        </>
      ) : null}
    </EmployCard>
  );
});
