// Every record class that crosses between app, host and workers, imported for
// its codec registration: a side that never imported a record's module could
// not revive it.
import './ffi/FFI';
import './firmware/FirmWareState';
import './firmware/FirmwareSeries';
import './firmware/FirmwareUnit';
import './firmware/SendProgramStatus';
import './pair_data/PairData';
import './scan/ScanChip';
import './scan/ScanDecode';
import './screen/ControllerCommon';
import './screen/DeviceRadar';
import './screen/DeviceScheduleBoot';
import './screen/DeviceScheduleBright';
import './screen/ParamsSolidificationInfo';
import './screen/ScreenCommon';
import './screen/ScreenLocal';
import './screen/ScreenLocalParameter';
import './screen/TARQSeries';
import './task/Task';
import './task/TaskRequestData';
import './task/TaskResultCode';
import './task/TaskResultData';
import '../pages/receive_card/bean/Point';
import '../pages/receive_card/bean/ReceiveCard';
import '../pages/receive_card/bean/ReceiveCardLinkInfo';
import '../pages/receive_card/bean/ReceiveCardListItem';
import '../pages/receive_card/bean/ReceiveCardListRecord';
import '../pages/receive_card/bean/ReceiveCardRecord';
import '../pages/receive_card/bean/SerialInfo';
